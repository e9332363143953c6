import BrightnessAuto from '@mui/icons-material/BrightnessAuto';
import DarkMode from '@mui/icons-material/DarkMode';
import LightMode from '@mui/icons-material/LightMode';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { Fragment, useId } from 'react';
import { describeFailure, diagnosticLog } from '@/core/errors/diagnostic_log';
import { useRead, useWatch } from '@/core/providers/provider_scope';
import { AppThemeMode, themeProvider } from '@/core/theme/theme_provider';
import { SettingsPage } from '../widgets/settings_page';

const choices: readonly {
  value: AppThemeMode;
  title: string;
  subtitle?: string;
  Icon: SvgIconComponent;
}[] = [
  {
    value: AppThemeMode.system,
    title: 'Système',
    subtitle: 'Suit le thème de votre appareil',
    Icon: BrightnessAuto,
  },
  { value: AppThemeMode.light, title: 'Clair', Icon: LightMode },
  { value: AppThemeMode.dark, title: 'Sombre', Icon: DarkMode },
];

/**
 * "/theme-config": follow the device, always light or always dark; the whole app switches at
 * once. One group of native radios: one Tab stop, the arrow keys move the choice.
 */
export function ThemeConfigScreen() {
  const notifier = useRead(themeProvider);
  const mode = useWatch(themeProvider);
  const id = useId();
  const choose = (value: AppThemeMode) => {
    // Not waited for: the new theme shows at once; a failed write only loses the choice at the next start.
    notifier.setThemeMode(value).catch((failure: unknown) => {
      diagnosticLog(`Erreur enregistrement thème: ${describeFailure(failure)}`);
    });
  };

  return (
    <SettingsPage title="Thème de l'application">
      <RadioGroup
        aria-label="Thème de l'application"
        name={id}
        value={mode}
        onChange={(_event, value) => {
          choose(value as AppThemeMode);
        }}
      >
        {choices.map(({ value, title, subtitle, Icon }, index) => (
          <Fragment key={value}>
            {index > 0 && <Divider />}
            <FormControlLabel
              value={value}
              disableTypography
              control={
                <Radio
                  // Choosing the marked row again stores it again, as a tap on any row does.
                  onClick={() => {
                    if (mode === value) choose(value);
                  }}
                  slotProps={{
                    input: {
                      'aria-labelledby': `${id}-${value}`,
                      'aria-describedby':
                        subtitle === undefined ? undefined : `${id}-${value}-more`,
                    },
                  }}
                />
              }
              label={
                <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
                  <Box sx={{ flex: 1 }}>
                    <Typography id={`${id}-${value}`} variant="bodyLarge" sx={{ fontWeight: 500 }}>
                      {title}
                    </Typography>
                    {subtitle !== undefined && (
                      <Typography
                        id={`${id}-${value}-more`}
                        variant="bodyMedium"
                        sx={{ color: 'text.secondary' }}
                      >
                        {subtitle}
                      </Typography>
                    )}
                  </Box>
                  <Icon aria-hidden />
                </Box>
              }
              sx={{ m: 0, minHeight: 56, px: 1, gap: 1 }}
            />
          </Fragment>
        ))}
      </RadioGroup>
    </SettingsPage>
  );
}
