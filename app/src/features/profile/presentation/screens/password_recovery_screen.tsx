import Lock from '@mui/icons-material/Lock';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { toastServiceProvider } from '../../../../core/platform/toast_service';
import { useListenWhileShown } from '../../../../core/navigation/screen_activity';
import { useRead } from '../../../../core/providers/provider_scope';
import { LoadingButton } from '../../../../core/widgets/loading_button';
import { PasswordTextField } from '../../../../core/widgets/password_text_field';
import { ToastColors } from '../../../../core/widgets/toast_colors';
import { authControllerProvider } from '../../../auth/presentation/state/auth_provider';
import { SettingsPage } from '../widgets/settings_page';
import { useFocusFirstInvalid } from '../../../../core/widgets/focus_first_invalid';

const minimumLengthMessage = 'Le mot de passe doit contenir au moins 8 caractères';

export interface PasswordFields {
  current: string;
  next: string;
  confirmation: string;
}

type PasswordErrors = Record<keyof PasswordFields, string | null>;

/** The message of each field, from its first failing rule; lengths count UTF-16 code units. */
export function validatePasswordChange({
  current,
  next,
  confirmation,
}: PasswordFields): PasswordErrors {
  const required = (value: string, emptyMessage: string) => {
    if (value === '') return emptyMessage;
    return value.length < 8 ? minimumLengthMessage : null;
  };
  return {
    current: required(current, 'Veuillez entrer votre mot de passe actuel'),
    next: required(next, 'Veuillez entrer votre nouveau mot de passe'),
    confirmation:
      required(confirmation, 'Veuillez confirmer votre nouveau mot de passe') ??
      (confirmation === next ? null : 'Les nouveaux mots de passe ne correspondent pas'),
  };
}

const emptyFields: PasswordFields = { current: '', next: '', confirmation: '' };
const noErrors: PasswordErrors = { current: null, next: null, confirmation: null };

/**
 * The password change form (`_ChangePasswordForm`, private to this screen; a
 * React component needs its capital). The outcome comes back through the
 * authentication state.
 */
function ChangePasswordForm() {
  const controller = useRead(authControllerProvider);
  const toasts = useRead(toastServiceProvider);
  const theme = useTheme();

  // _ChangePasswordFormState
  const [fields, setFields] = useState<PasswordFields>(emptyFields);
  const [errors, setErrors] = useState<PasswordErrors>(noErrors);
  const [loading, setLoading] = useState(false);

  const _clearFormFields = () => {
    setFields(emptyFields);
  };

  useListenWhileShown(authControllerProvider, (next, previous) => {
    if (next.errorMessage !== null && next.errorMessage !== previous.errorMessage) {
      toasts.show({
        message: next.errorMessage,
        backgroundColor: ToastColors.red,
        textColor: ToastColors.white,
        duration: 'short',
      });
      setLoading(false);
      _clearFormFields();
      return;
    }
    if (next.successMessage !== null && next.successMessage !== previous.successMessage) {
      toasts.show({
        message: next.successMessage,
        backgroundColor: theme.palette.primary.main,
        textColor: ToastColors.white,
        duration: 'short',
      });
      _clearFormFields();
      setLoading(false);
    }
  });

  const { formRef, flagFailure } = useFocusFirstInvalid();
  const submit = async () => {
    const found = validatePasswordChange(fields);
    setErrors(found);
    if (Object.values(found).some((message) => message !== null)) {
      flagFailure();
      return;
    }
    setLoading(true);
    await controller.updatePassword(fields.current, fields.next, fields.confirmation);
  };

  // Each field keeps its own masked flag, which an outcome leaves as it is.
  const field = (
    key: keyof PasswordFields,
    label: string,
    hint: string,
    icon: 'outline' | 'filled',
    subject: string,
  ) => (
    <PasswordTextField
      label={label}
      hint={hint}
      icon={icon === 'outline' ? <LockOutlined /> : <Lock />}
      value={fields[key]}
      onChange={(value) => {
        setFields((current) => ({ ...current, [key]: value }));
      }}
      error={errors[key]}
      autoComplete={key === 'current' ? 'current-password' : 'new-password'}
      subject={subject}
    />
  );

  return (
    <Box
      component="form"
      ref={formRef}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
      }}
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2.5 }}
    >
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        Changer le mot de passe
      </Typography>
      {field(
        'current',
        'Mot de passe actuel',
        'Entrez votre mot de passe actuel',
        'outline',
        'le mot de passe actuel',
      )}
      {field(
        'next',
        'Nouveau mot de passe',
        'Entrez votre nouveau mot de passe',
        'filled',
        'le nouveau mot de passe',
      )}
      {field(
        'confirmation',
        'Confirmer le nouveau mot de passe',
        'Confirmez votre nouveau mot de passe',
        'filled',
        'la confirmation',
      )}
      <Box sx={{ mt: 1 }}>
        <LoadingButton
          label="Mettre à jour le mot de passe"
          loading={loading}
          onPress={() => {
            void submit();
          }}
        />
      </Box>
    </Box>
  );
}

/** "/password-recovery": despite its name, a signed-in user changes the password here. */
export function PasswordRecoveryScreen() {
  return (
    <SettingsPage title="Modification Mot de passe">
      <ChangePasswordForm />
    </SettingsPage>
  );
}
