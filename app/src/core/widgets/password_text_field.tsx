import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { FormTextField } from './form_text_field';

const eyeIcons = {
  filled: { masked: VisibilityOff, shown: Visibility },
  outlined: { masked: VisibilityOffOutlined, shown: VisibilityOutlined },
};

/**
 * A password field, masked at first, with an eye button at the right that
 * shows or masks the text (a crossed-out eye while masked). `subject` names
 * the field in the button's accessible name ("Afficher le mot de passe").
 */
export function PasswordTextField({
  label,
  placeholder,
  icon,
  value,
  onChange,
  error = null,
  disabled = false,
  autoComplete,
  subject = 'le mot de passe',
  eyeStyle = 'filled',
}: {
  label: string;
  placeholder: string;
  icon: ReactNode;
  value: string;
  onChange: (value: string) => void;
  error?: string | null;
  disabled?: boolean;
  autoComplete: 'current-password' | 'new-password';
  subject?: string;
  eyeStyle?: keyof typeof eyeIcons;
}) {
  const [hidden, setHidden] = useState(true);
  const Eye = hidden ? eyeIcons[eyeStyle].masked : eyeIcons[eyeStyle].shown;
  return (
    <FormTextField
      label={label}
      placeholder={placeholder}
      icon={icon}
      value={value}
      onChange={onChange}
      error={error}
      disabled={disabled}
      type={hidden ? 'password' : 'text'}
      autoComplete={autoComplete}
      trailing={
        <IconButton
          aria-label={`${hidden ? 'Afficher' : 'Masquer'} ${subject}`}
          edge="end"
          disabled={disabled}
          onClick={() => {
            setHidden(!hidden);
          }}
          sx={{ minWidth: 48, minHeight: 48 }}
        >
          <Eye />
        </IconButton>
      }
    />
  );
}
