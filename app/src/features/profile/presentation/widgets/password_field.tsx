import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';

/**
 * An outlined password field with a leading icon and an eye button that
 * shows or masks the text without changing it.
 */
export function PasswordField({
  label,
  hint,
  icon,
  value,
  onChange,
  hidden,
  onToggleHidden,
  error,
  autoComplete,
}: {
  label: string;
  hint: string;
  icon: ReactNode;
  value: string;
  onChange: (value: string) => void;
  hidden: boolean;
  onToggleHidden: () => void;
  error: string | null;
  autoComplete: 'current-password' | 'new-password';
}) {
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={hint}
      type={hidden ? 'password' : 'text'}
      autoComplete={autoComplete}
      value={value}
      onChange={(event) => {
        onChange(event.target.value);
      }}
      error={error !== null}
      helperText={error}
      sx={{ '& .MuiOutlinedInput-root': { borderRadius: 3 } }}
      slotProps={{
        inputLabel: { shrink: true },
        input: {
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={hidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
                onClick={onToggleHidden}
                edge="end"
                sx={{ width: 48, height: 48 }}
              >
                {hidden ? <VisibilityOff /> : <Visibility />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
