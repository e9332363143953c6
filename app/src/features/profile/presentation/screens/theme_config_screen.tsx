import BrightnessAuto from '@mui/icons-material/BrightnessAuto';
import DarkMode from '@mui/icons-material/DarkMode';
import LightMode from '@mui/icons-material/LightMode';
import type { SvgIconComponent } from '@mui/icons-material';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Radio from '@mui/material/Radio';
import { Fragment, useId } from 'react';
import { describeFailure, diagnosticLog } from '../../../../core/errors/app_failure';
import { useRead, useWatch } from '../../../../core/providers/provider_scope';
import { AppThemeMode, themeProvider } from '../../../../core/theme/theme_provider';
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

/** "/theme-config": follow the device, always light or always dark; the whole app switches at once. */
export function ThemeConfigScreen() {
  const notifier = useRead(themeProvider);
  const mode = useWatch(themeProvider);
  const id = useId();

  return (
    <SettingsPage title="Thème de l'application">
      <List role="radiogroup" aria-label="Thème de l'application" disablePadding>
        {choices.map(({ value, title, subtitle, Icon }, index) => (
          <Fragment key={value}>
            {index > 0 && <Divider component="li" role="presentation" />}
            <ListItemButton
              role="radio"
              aria-checked={mode === value}
              aria-labelledby={`${id}-${value}`}
              onClick={() => {
                // Not waited for: the new theme shows at once; a failed write only loses the choice at the next start.
                notifier.setThemeMode(value).catch((failure: unknown) => {
                  diagnosticLog(`Erreur enregistrement thème: ${describeFailure(failure)}`);
                });
              }}
              sx={{ minHeight: 56, gap: 1 }}
            >
              <Radio
                checked={mode === value}
                tabIndex={-1}
                disableRipple
                slotProps={{ input: { 'aria-hidden': true } }}
                sx={{ p: 1 }}
              />
              <ListItemText
                id={`${id}-${value}`}
                primary={title}
                secondary={subtitle}
                slotProps={{ primary: { sx: { fontWeight: 500 } } }}
              />
              <ListItemIcon sx={{ minWidth: 0 }}>
                <Icon aria-hidden />
              </ListItemIcon>
            </ListItemButton>
          </Fragment>
        ))}
      </List>
    </SettingsPage>
  );
}
