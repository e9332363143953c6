import InputAdornment from '@mui/material/InputAdornment';
import type { ReactNode } from 'react';

/** A field's icon before its text. */
export function leadingIcon(icon: ReactNode) {
  return <InputAdornment position="start">{icon}</InputAdornment>;
}
