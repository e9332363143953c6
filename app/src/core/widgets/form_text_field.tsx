import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { FocusEvent, HTMLAttributes, ReactNode } from 'react';

/**
 * Keeps a focused field in sight: at once, and again when the keyboard that
 * the focus opens has resized the view.
 */
function revealOnFocus(event: FocusEvent<HTMLInputElement>): void {
  const field = event.currentTarget;
  const reveal = () => {
    field.scrollIntoView({ block: 'center', behavior: 'smooth' });
  };
  reveal();
  const view = window.visualViewport ?? window;
  view.addEventListener('resize', reveal, { once: true });
  field.addEventListener(
    'blur',
    () => {
      view.removeEventListener('resize', reveal);
    },
    { once: true },
  );
}

export interface FormTextFieldProps {
  label: string;
  /** What to type, under the field where it can wrap; the error takes its place. */
  hint?: string;
  icon: ReactNode;
  value: string;
  onChange: (value: string) => void;
  error?: string | null;
  disabled?: boolean;
  type?: 'text' | 'email' | 'tel' | 'password';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  autoCapitalize?: 'none' | 'words' | 'sentences';
  trailing?: ReactNode;
}

/**
 * An outlined form field (corner radius 12) with its label above, an icon at
 * the left and its hint or validation message below. `type`, `inputMode` and
 * `autoComplete` choose the phone's keyboard and what the password manager fills.
 */
export function FormTextField({
  label,
  hint,
  icon,
  value,
  onChange,
  error = null,
  disabled = false,
  type = 'text',
  inputMode,
  autoComplete,
  autoCapitalize = 'none',
  trailing,
}: FormTextFieldProps) {
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      type={type}
      disabled={disabled}
      error={error !== null}
      helperText={error ?? hint}
      onChange={(event) => {
        onChange(event.target.value);
      }}
      slotProps={{
        input: {
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          endAdornment:
            trailing === undefined ? undefined : (
              <InputAdornment position="end">{trailing}</InputAdornment>
            ),
        },
        htmlInput: {
          inputMode,
          autoComplete,
          autoCapitalize,
          autoCorrect: 'off',
          spellCheck: false,
          onFocus: revealOnFocus,
        },
      }}
      sx={{ '& .MuiOutlinedInput-root': { borderRadius: '12px', minHeight: 56 } }}
    />
  );
}
