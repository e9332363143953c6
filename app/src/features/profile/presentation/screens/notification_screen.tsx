import AccessTimeOutlined from '@mui/icons-material/AccessTimeOutlined';
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import LocalFireDepartmentOutlined from '@mui/icons-material/LocalFireDepartmentOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { IosSwitch } from '../widgets/ios_switch';
import { SectionTitle } from '@/core/widgets/section_title';
import { SettingsPage } from '../widgets/settings_page';
import { useNotificationScreenState } from '../state/use_notification_screen_state';

function _buildSectionTitle(text: string): ReactNode {
  return (
    <Box sx={{ mx: 2, mt: 3, mb: 1 }}>
      <SectionTitle text={text} />
    </Box>
  );
}

/** One switch row; the whole row is the switch's label, so a tap anywhere on it flips the switch. */
function _buildTile(
  Icon: SvgIconComponent,
  title: string,
  subtitle: string,
  value: boolean,
  onChanged: (value: boolean) => void,
): ReactNode {
  return (
    <Card elevation={0} sx={{ mx: 2, my: 0.5, borderRadius: 3 }}>
      <Box
        component="label"
        sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, cursor: 'pointer' }}
      >
        <Box
          sx={(theme) => ({
            width: 36,
            height: 36,
            flexShrink: 0,
            borderRadius: 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: theme.palette.scheme.surfaceContainer,
          })}
        >
          <Icon aria-hidden sx={{ fontSize: 20 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: '0.9375rem', fontWeight: 500 }}>{title}</Typography>
          <Typography sx={{ fontSize: '0.75rem', color: 'text.secondary' }}>{subtitle}</Typography>
        </Box>
        <IosSwitch
          checked={value}
          onChange={(_event, checked) => {
            onChanged(checked);
          }}
          slotProps={{ input: { 'aria-label': title } }}
        />
      </Box>
    </Card>
  );
}

/** "/notifications": six switches kept on this screen only; every opening starts afresh. */
export function NotificationScreen() {
  const { switches, toggleAll, setSingle } = useNotificationScreenState();

  return (
    <SettingsPage title="Notifications">
      <Box sx={{ pb: 3 }}>
        {_buildSectionTitle('Général')}
        {_buildTile(
          NotificationsOutlined,
          'Toutes les notifications',
          'Activer ou désactiver tout',
          switches.all,
          toggleAll,
        )}
        {_buildSectionTitle('Quiz & Résultats')}
        {_buildTile(
          EmojiEventsOutlined,
          'Résultats de quiz',
          'Quand un quiz est corrigé',
          switches.quizResults,
          setSingle('quizResults'),
        )}
        {_buildTile(
          AccessTimeOutlined,
          'Rappels de révision',
          'Rappels quotidiens personnalisés',
          switches.revisionReminders,
          setSingle('revisionReminders'),
        )}
        {_buildTile(
          LocalFireDepartmentOutlined,
          'Série de jours',
          'Ne brisez pas votre streak !',
          switches.dayStreak,
          setSingle('dayStreak'),
        )}
        {_buildSectionTitle('Communauté')}
        {_buildTile(
          BarChartOutlined,
          'Classement',
          'Changements dans votre rang',
          switches.ranking,
          setSingle('ranking'),
        )}
        {_buildTile(
          CampaignOutlined,
          'Annonces',
          'Nouveautés et mises à jour',
          switches.announcements,
          setSingle('announcements'),
        )}
      </Box>
    </SettingsPage>
  );
}
