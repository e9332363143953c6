import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { FormTextField } from './form_text_field';
import type { FormTextFieldProps } from './form_text_field';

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
  autoComplete,
  subject = 'le mot de passe',
  eyeStyle = 'filled',
  ...field
}: Pick<
  FormTextFieldProps,
  'label' | 'hint' | 'icon' | 'value' | 'onChange' | 'error' | 'disabled'
> & {
  autoComplete: 'current-password' | 'new-password';
  subject?: string;
  eyeStyle?: keyof typeof eyeIcons;
}) {
  const [hidden, setHidden] = useState(true);
  const Eye = hidden ? eyeIcons[eyeStyle].masked : eyeIcons[eyeStyle].shown;
  return (
    <FormTextField
      {...field}
      type={hidden ? 'password' : 'text'}
      autoComplete={autoComplete}
      trailing={
        <IconButton
          aria-label={`${hidden ? 'Afficher' : 'Masquer'} ${subject}`}
          edge="end"
          disabled={field.disabled}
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
