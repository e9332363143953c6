import { green, red } from '@mui/material/colors';

/** The plain red and green of the account screens' toasts and of the logout button. */
export const accountColors = {
  red: red[500],
  green: green[500],
  white: '#FFFFFF',
} as const;
