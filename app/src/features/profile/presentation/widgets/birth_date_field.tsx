import CalendarToday from '@mui/icons-material/CalendarToday';
import EditCalendar from '@mui/icons-material/EditCalendar';
import { buttonClasses } from '@mui/material/Button';
import { dialogClasses } from '@mui/material/Dialog';
import IconButton, { iconButtonClasses } from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { dateCalendarClasses, dayCalendarClasses } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { pickerDayClasses } from '@mui/x-date-pickers/PickerDay';
import { pickersCalendarHeaderClasses } from '@mui/x-date-pickers/PickersCalendarHeader';
import { pickersLayoutClasses } from '@mui/x-date-pickers/PickersLayout';
import { yearCalendarClasses } from '@mui/x-date-pickers/YearCalendar';
import { frFR } from '@mui/x-date-pickers/locales';
import { fr } from 'date-fns/locale';
import { useState } from 'react';
import {
  displayFromDate,
  earliestBirthDate,
  pickerInitialDate,
} from '@/features/profile/domain/birth_date';
import { leadingIcon } from './leading_icon';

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

/** The picker draws only its dialog: the field above it shows the date. */
function NoField() {
  return null;
}

/**
 * The date of birth, in display form, read-only: the calendar button opens the picker's
 * dialog, which offers no day after today and changes the field only on "OK".
 */
export function BirthDateField({
  value,
  onChange,
}: {
  value: string;
  onChange: (display: string) => void;
}) {
  // The picker's own value is the day shown in its dialog.
  const [picker, setPicker] = useState<{ open: boolean; shown: Date; today: Date }>(() => ({
    open: false,
    shown: new Date(),
    today: new Date(),
  }));

  const openPicker = () => {
    const today = new Date();
    setPicker({ open: true, shown: pickerInitialDate(value, today), today });
  };

  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={fr}
      localeText={pickerLocaleText}
    >
      <TextField
        label="Date de naissance"
        value={value}
        helperText="JJ/MM/AAAA"
        slotProps={{
          input: {
            readOnly: true,
            startAdornment: leadingIcon(<CalendarToday />),
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  aria-label="Choisir la date de naissance"
                  edge="end"
                  onClick={openPicker}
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
          if (picked !== null) onChange(displayFromDate(picked));
        }}
        slots={{ field: NoField }}
        slotProps={pickerSlotProps}
      />
    </LocalizationProvider>
  );
}
