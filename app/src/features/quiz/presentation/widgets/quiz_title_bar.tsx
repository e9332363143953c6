import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';

/** The quiz's bar: a close cross at the left, then the title, clear of the status bar. */
export function QuizTitleBar({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        minHeight: 56,
        px: 0.5,
        pt: 'env(safe-area-inset-top)',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <IconButton
        aria-label="Fermer"
        onClick={onClose}
        sx={{ width: 48, height: 48, color: 'text.primary' }}
      >
        <CloseIcon />
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0, pr: 2 }}>{children}</Box>
    </Box>
  );
}
