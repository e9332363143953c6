import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';

export type StudyLevel = 'Pas commencé' | 'En cours' | 'Maîtrisé';

/**
 * A subject's or chapter's level, as a pill that is never a control; its text is always written,
 * so that colour is never the only sign.
 */
export function LevelChip({ level }: { level: StudyLevel }) {
  const mastered = level === 'Maîtrisé';
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.25,
        borderRadius: 999,
        fontSize: '0.75rem',
        fontWeight: 700,
        lineHeight: 1.6,
        whiteSpace: 'nowrap',
        border: 1,
        borderColor: level === 'Pas commencé' ? 'scheme.outline' : 'primary.main',
        color: mastered
          ? 'primary.contrastText'
          : level === 'En cours'
            ? 'primary.main'
            : 'text.secondary',
        bgcolor: mastered ? 'primary.main' : 'transparent',
      }}
    >
      {mastered && <CheckIcon aria-hidden sx={{ fontSize: '1rem' }} />}
      {level}
    </Box>
  );
}
