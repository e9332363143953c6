/*
 * Gives the study cards one look. The style object can be spread into a box with its own layout,
 * as the figures card does, while the component stacks its children in a column.
 */
import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import type { ReactNode } from 'react';

/** The result's figure card: surface colour, soft shadow, rounded, 16 inside. */
export const studyCardSx: SystemStyleObject<Theme> = {
  bgcolor: 'background.paper',
  backgroundImage: 'none',
  borderRadius: '16px',
  boxShadow: '0 4px 10px rgba(0, 0, 0, 0.05)',
  p: 2,
};

export function StudyCard({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ ...studyCardSx, display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>
  );
}
