import CalendarToday from '@mui/icons-material/CalendarToday';
import EditCalendar from '@mui/icons-material/EditCalendar';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { buttonClasses } from '@mui/material/Button';
import { dialogClasses } from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import IconButton, { iconButtonClasses } from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { Theme } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { dateCalendarClasses, dayCalendarClasses } from '@mui/x-date-pickers/DateCalendar';
import { pickerDayClasses } from '@mui/x-date-pickers/PickerDay';
import { pickersCalendarHeaderClasses } from '@mui/x-date-pickers/PickersCalendarHeader';
import { pickersLayoutClasses } from '@mui/x-date-pickers/PickersLayout';
import { yearCalendarClasses } from '@mui/x-date-pickers/YearCalendar';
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
import { useFocusFirstInvalid } from '../../../../core/widgets/focus_first_invalid';

/** Shown on every successful save, whatever the backend's own message says. */
const profileSavedText = 'Profil mis à jour avec succès';

/** The green of the success toast: a shade dark enough for white text. */
export const successGreen = green[800];

const pickerLocaleText = frFR.components.MuiLocalizationProvider.defaultProps.localeText;

// Days of 48 px where the screen allows it; on a narrow one, the seven columns share its width.
const daySize = 'min(48px, calc((100vw - 24px) / 7))';

/**
 * The picker's dialog takes the width its calendar needs, and no more than the screen less a
 * small margin (the picker's own 320 px minimum would push columns and buttons off a narrow
 * screen). Days, arrows and buttons are 48 px targets; the two big texts stop growing before
 * they overflow it.
 */
const pickerSlotProps = {
  toolbar: { sx: { '& .MuiDatePickerToolbar-title': { fontSize: 'min(2.125rem, 40px)' } } },
  calendarHeader: {
    sx: { '& .MuiPickersCalendarHeader-label': { fontSize: 'min(1rem, 20px)' } },
  },
  dialog: {
    sx: {
      // Without the dark theme's lighter overlay, the green buttons keep 4.5:1 on the paper.
      [`& .${dialogClasses.paper}`]: {
        minWidth: 0,
        m: 1,
        maxWidth: 'calc(100% - 16px)',
        overflow: 'auto',
        backgroundImage: 'none',
      },
      [`& .${dateCalendarClasses.root}, & .${yearCalendarClasses.root}`]: {
        width: 'auto',
        height: 'auto',
        maxHeight: 'none',
      },
      [`& .${dayCalendarClasses.weekDayLabel}, & .${pickerDayClasses.root}`]: {
        width: daySize,
        height: daySize,
        m: 0,
      },
      [`& .${dayCalendarClasses.slideTransition}`]: { minHeight: `calc(${daySize} * 6)` },
      [`& .${pickersCalendarHeaderClasses.root} .${iconButtonClasses.root}`]: {
        width: 48,
        height: 48,
      },
      [`& .${pickersLayoutClasses.actionBar} .${buttonClasses.root}, & .${yearCalendarClasses.button}`]:
        { minHeight: 48 },
    },
  },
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

  const { formRef, flagFailure } = useFocusFirstInvalid();
  const submit = async () => {
    const found = {
      firstName: firstName === '' ? 'Le prénom est obligatoire' : null,
      lastName: lastName === '' ? 'Le nom est obligatoire' : null,
    };
    setErrors(found);
    if (found.firstName !== null || found.lastName !== null) {
      flagFailure();
      return;
    }
    setLoading(true);
    await controller.updateProfile(firstName.trim(), lastName.trim(), storedFromDisplay(dob));
  };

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
        value={dob}
        helperText="JJ/MM/AAAA"
        slotProps={{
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
      {/* On several lines when need be: a long address stays whole at large text sizes. */}
      <TextField
        label="Email"
        multiline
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
