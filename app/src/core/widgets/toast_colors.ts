import { red } from '@mui/material/colors';

/**
 * The fixed colours of the app's toasts, the same in both themes. This shade
 * of red keeps white text readable (contrast above 4.5 to 1).
 */
export const ToastColors = {
  red: red[700],
  white: '#FFFFFF',
} as const;
