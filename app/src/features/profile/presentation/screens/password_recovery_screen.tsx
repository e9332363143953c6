import Lock from '@mui/icons-material/Lock';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { LoadingButton } from '@/core/widgets/loading_button';
import { PasswordTextField } from '@/core/widgets/password_text_field';
import { useChangePasswordFormState } from '../state/use_change_password_form_state';
import type { PasswordFields } from '../state/use_change_password_form_state';
import { SettingsPage } from '../widgets/settings_page';

/** The password change form; the outcome comes back through the session state. */
function ChangePasswordForm() {
  const { fields, setField, errors, loading, formRef, submit } = useChangePasswordFormState();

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
        setField(key, value);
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
