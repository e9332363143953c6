import CalendarToday from '@mui/icons-material/CalendarToday';
import EditCalendar from '@mui/icons-material/EditCalendar';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { Theme } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { frFR } from '@mui/x-date-pickers/locales';
import { fr } from 'date-fns/locale';
import { green } from '@mui/material/colors';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { toastServiceProvider } from '../../../../core/platform/toast_service';
import { useListenWhileShown } from '../../../../core/navigation/screen_activity';
import { useRead, useWatch } from '../../../../core/providers/provider_scope';
import { LoadingButton } from '../../../../core/widgets/loading_button';
import { ToastColors } from '../../../../core/widgets/toast_colors';
import { AuthStatus, authControllerProvider } from '../../../auth/presentation/state/auth_provider';
import {
  displayFromDate,
  displayFromStored,
  earliestBirthDate,
  pickerInitialDate,
  storedFromDisplay,
} from '../../domain/birth_date';
import { SettingsPage } from '../widgets/settings_page';

/** Shown on every successful save, whatever the backend's own message says. */
const profileSavedText = 'Profil mis à jour avec succès';

/** The green of the success toast: a shade dark enough for white text. */
export const successGreen = green[800];

const pickerLocaleText = frFR.components.MuiLocalizationProvider.defaultProps.localeText;

/**
 * The picker's dialog is 320 px wide whatever the text size: its two big
 * texts stop growing before they overflow it, and the dialog may use all but
 * a small margin of a narrow screen, so its buttons stay in reach.
 */
const pickerSlotProps = {
  toolbar: { sx: { '& .MuiDatePickerToolbar-title': { fontSize: 'min(2.125rem, 40px)' } } },
  calendarHeader: {
    sx: { '& .MuiPickersCalendarHeader-label': { fontSize: 'min(1rem, 20px)' } },
  },
  mobilePaper: { sx: { m: 2, maxWidth: 'calc(100% - 32px)', overflow: 'auto' } },
} as const;

/** The picker draws only its dialog: the screen's own read-only field shows the date. */
function NoField() {
  return null;
}

/**
 * The look of a field that cannot be changed here: filled with the surface
 * container, at full strength since at 30 % it does not show against this
 * theme's screen background.
 */
const readOnlyFieldSx = (theme: Theme) => ({
  '& .MuiOutlinedInput-root': { bgcolor: (theme.vars ?? theme).palette.scheme.surfaceContainer },
});

function leading(icon: ReactNode) {
  return <InputAdornment position="start">{icon}</InputAdornment>;
}

/**
 * "/profile_infos": the names and the date of birth can be changed and saved;
 * the e-mail and the phone are shown only. Opened before the session check has
 * answered (a reload on this path), the form waits for it, so that it is
 * filled from the signed-in user rather than from nobody.
 */
export function ProfileInfosScreen() {
  const { status } = useWatch(authControllerProvider);
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={fr}
      localeText={pickerLocaleText}
    >
      <SettingsPage title="Informations personnelles">
        {status === AuthStatus.initial ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
            <CircularProgress aria-label="Chargement du profil" />
          </Box>
        ) : (
          <ProfileInfosForm />
        )}
      </SettingsPage>
    </LocalizationProvider>
  );
}

/** The form, filled once from the user of the moment it opens. */
function ProfileInfosForm() {
  const controller = useRead(authControllerProvider);
  const toasts = useRead(toastServiceProvider);

  // _ProfileInfosScreenState
  const [opening] = useState(() => controller.state.user);
  const [firstName, setFirstName] = useState(opening?.firstName ?? '');
  const [lastName, setLastName] = useState(opening?.lastName ?? '');
  const [dob, setDob] = useState(() => displayFromStored(opening?.dateOfBirth ?? null));
  const email = opening?.email ?? '';
  const phone = opening?.phoneNumber ?? '';
  const [loading, setLoading] = useState(false);
  const [errors, setErrors] = useState<{ firstName: string | null; lastName: string | null }>({
    firstName: null,
    lastName: null,
  });
  // The picker's own value is the day shown in its dialog; the field changes only on "OK".
  const [picker, setPicker] = useState<{ open: boolean; shown: Date; today: Date }>(() => ({
    open: false,
    shown: new Date(),
    today: new Date(),
  }));

  useListenWhileShown(authControllerProvider, (next, previous) => {
    if (next.errorMessage !== null && next.errorMessage !== previous.errorMessage) {
      toasts.show({
        message: next.errorMessage,
        backgroundColor: ToastColors.red,
        textColor: ToastColors.white,
        duration: 'short',
      });
      setLoading(false);
      return;
    }
    if (next.successMessage !== null && next.successMessage !== previous.successMessage) {
      toasts.show({
        message: profileSavedText,
        backgroundColor: successGreen,
        textColor: ToastColors.white,
        duration: 'short',
      });
      setLoading(false);
    }
  });

  const _selectDate = () => {
    const today = new Date();
    setPicker({ open: true, shown: pickerInitialDate(dob, today), today });
  };

  const submit = async () => {
    const found = {
      firstName: firstName === '' ? 'Le prénom est obligatoire' : null,
      lastName: lastName === '' ? 'Le nom est obligatoire' : null,
    };
    setErrors(found);
    if (found.firstName !== null || found.lastName !== null) return;
    setLoading(true);
    await controller.updateProfile(firstName.trim(), lastName.trim(), storedFromDisplay(dob));
  };

  return (
    <Box
      component="form"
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
        slotProps={{ input: { startAdornment: leading(<PersonOutlineOutlined />) } }}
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
        slotProps={{ input: { startAdornment: leading(<Person />) } }}
      />
      <TextField
        label="Date de naissance"
        placeholder="JJ/MM/AAAA"
        value={dob}
        slotProps={{
          inputLabel: { shrink: true },
          input: {
            readOnly: true,
            startAdornment: leading(<CalendarToday />),
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  aria-label="Choisir la date de naissance"
                  edge="end"
                  onClick={_selectDate}
                  sx={{ width: 48, height: 48 }}
                >
                  <EditCalendar />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <MobileDatePicker
        open={picker.open}
        onClose={() => {
          setPicker((current) => ({ ...current, open: false }));
        }}
        value={picker.shown}
        onChange={(shown) => {
          if (shown !== null) setPicker((current) => ({ ...current, shown }));
        }}
        minDate={earliestBirthDate()}
        maxDate={picker.today}
        onAccept={(picked) => {
          if (picked !== null) setDob(displayFromDate(picked));
        }}
        slots={{ field: NoField }}
        slotProps={pickerSlotProps}
      />
      <Divider sx={{ my: 1 }} />
      <TextField
        label="Email"
        type="email"
        value={email}
        sx={readOnlyFieldSx}
        slotProps={{
          input: { readOnly: true, startAdornment: leading(<EmailOutlined />) },
        }}
      />
      <TextField
        label="Téléphone"
        type="tel"
        value={phone}
        sx={readOnlyFieldSx}
        slotProps={{
          input: { readOnly: true, startAdornment: leading(<PhoneOutlined />) },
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
