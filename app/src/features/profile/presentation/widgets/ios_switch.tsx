import Switch from '@mui/material/Switch';
import type { SwitchProps } from '@mui/material/Switch';
import { styled } from '@mui/material/styles';

/** An iOS-style switch: a rounded track, green (the primary colour) when on, with a round white thumb. */
export const IosSwitch = styled((props: SwitchProps) => (
  <Switch focusVisibleClassName="Mui-focusVisible" disableRipple {...props} />
))(({ theme }) => ({
  width: 51,
  height: 31,
  padding: 0,
  overflow: 'visible',
  '& .MuiSwitch-switchBase': {
    padding: 0,
    margin: 2,
    transitionDuration: '200ms',
    '&.Mui-checked': {
      transform: 'translateX(20px)',
      color: '#FFFFFF',
      '& + .MuiSwitch-track': {
        backgroundColor: theme.palette.primary.main,
        opacity: 1,
        border: 0,
      },
    },
    '&.Mui-focusVisible .MuiSwitch-thumb': {
      outline: `3px solid ${theme.palette.primary.main}`,
      outlineOffset: 2,
    },
    '&.Mui-disabled + .MuiSwitch-track': { opacity: 0.5 },
  },
  '& .MuiSwitch-thumb': {
    boxSizing: 'border-box',
    width: 27,
    height: 27,
    backgroundColor: '#FFFFFF',
    boxShadow: '0 3px 8px rgba(0, 0, 0, 0.15), 0 3px 1px rgba(0, 0, 0, 0.06)',
  },
  '& .MuiSwitch-track': {
    borderRadius: 31 / 2,
    // Off, the track is the outline grey: 3:1 and more on the cards of both schemes, and the
    // white thumb shows on it.
    backgroundColor: theme.palette.scheme.outline,
    opacity: 1,
    transition: theme.transitions.create(['background-color'], { duration: 200 }),
  },
}));
