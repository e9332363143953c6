import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import type { Theme } from '@mui/material/styles';
import { useWatch } from '@/core/providers/provider_scope';
import { LoadingButton } from '@/core/widgets/loading_button';
import {
  AuthStatus,
  authControllerProvider,
} from '@/features/auth/presentation/state/auth_provider';
import { useProfileInfosScreenState } from '../state/use_profile_infos_screen_state';
import { BirthDateField } from '../widgets/birth_date_field';
import { leadingIcon } from '../widgets/leading_icon';
import { SettingsPage } from '../widgets/settings_page';

/**
 * The look of a field that cannot be changed here: filled with the surface
 * container, at full strength since at 30 % it does not show against this
 * theme's screen background.
 */
const readOnlyFieldSx = (theme: Theme) => ({
  '& .MuiOutlinedInput-root': { bgcolor: theme.palette.scheme.surfaceContainer },
});

/**
 * "/profile_infos": the names and the date of birth can be changed and saved;
 * the e-mail and the phone are shown only. Opened before the session check has
 * answered (a reload on this path), the form waits for it, so that it is
 * filled from the signed-in user rather than from nobody.
 */
export function ProfileInfosScreen() {
  const { status } = useWatch(authControllerProvider);
  return (
    <SettingsPage title="Informations personnelles">
      {status === AuthStatus.initial ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
          <CircularProgress aria-label="Chargement du profil" />
        </Box>
      ) : (
        <ProfileInfosForm />
      )}
    </SettingsPage>
  );
}

/** The form, filled once from the user of the moment it opens. */
function ProfileInfosForm() {
  const {
    firstName,
    setFirstName,
    lastName,
    setLastName,
    dob,
    setDob,
    email,
    phone,
    loading,
    errors,
    formRef,
    submit,
  } = useProfileInfosScreenState();
  return (
    <Box
      component="form"
      ref={formRef}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
      }}
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <TextField
        label="Prénom"
        autoComplete="given-name"
        value={firstName}
        onChange={(event) => {
          setFirstName(event.target.value);
        }}
        error={errors.firstName !== null}
        helperText={errors.firstName}
        slotProps={{ input: { startAdornment: leadingIcon(<PersonOutlineOutlined />) } }}
      />
      <TextField
        label="Nom"
        autoComplete="family-name"
        value={lastName}
        onChange={(event) => {
          setLastName(event.target.value);
        }}
        error={errors.lastName !== null}
        helperText={errors.lastName}
        slotProps={{ input: { startAdornment: leadingIcon(<Person />) } }}
      />
      <BirthDateField value={dob} onChange={setDob} />
      <Divider sx={{ my: 1 }} />
      {/* On several lines when need be: a long address stays whole at large text sizes. */}
      <TextField
        label="Email"
        multiline
        value={email}
        sx={readOnlyFieldSx}
        slotProps={{
          input: { readOnly: true, startAdornment: leadingIcon(<EmailOutlined />) },
        }}
      />
      <TextField
        label="Téléphone"
        type="tel"
        value={phone}
        sx={readOnlyFieldSx}
        slotProps={{
          input: { readOnly: true, startAdornment: leadingIcon(<PhoneOutlined />) },
        }}
      />
      <Box sx={{ mt: 2 }}>
        <LoadingButton
          label="Modifier"
          loading={loading}
          onPress={() => {
            void submit();
          }}
        />
      </Box>
    </Box>
  );
}
