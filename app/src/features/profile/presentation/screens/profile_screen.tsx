import Bolt from '@mui/icons-material/Bolt';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Logout from '@mui/icons-material/Logout';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import Quiz from '@mui/icons-material/Quiz';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { red } from '@mui/material/colors';
import { visuallyHidden } from '@mui/utils';
import type { SvgIconComponent } from '@mui/icons-material';
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { compactNumber, groupedNumber, ordinal } from '@/core/formats/numbers';
import { appNavigatorProvider } from '@/core/navigation/app_navigator';
import { RoutePaths } from '@/core/navigation/route_paths';
import { useRead, useWatch } from '@/core/providers/provider_scope';
import { AppThemeMode, themeProvider } from '@/core/theme/theme_provider';
import { fullName } from '@/features/auth/domain/entities/user';
import type { User } from '@/features/auth/domain/entities/user';
import {
  AuthStatus,
  authControllerProvider,
} from '@/features/auth/presentation/state/auth_provider';
import { SectionTitle } from '@/core/widgets/section_title';
import { TabTitleBar } from '@/core/widgets/tab_title_bar';

/** The logout red: a shade that keeps its white text readable. */
const logoutRed = red[700];

const themeModeLabels: Record<AppThemeMode, string> = {
  [AppThemeMode.system]: 'Système',
  [AppThemeMode.light]: 'Clair',
  [AppThemeMode.dark]: 'Sombre',
};

/** The initials of a name: first and last word's first letters in capitals, or "U" without a name. */
export function getInitials(name: string | null): string {
  const trimmed = name?.trim() ?? '';
  if (trimmed === '') return 'U';
  const parts = trimmed.split(/\s+/);
  const first = parts[0] ?? '';
  const last = parts.at(-1) ?? '';
  return (parts.length === 1 ? first.charAt(0) : first.charAt(0) + last.charAt(0)).toUpperCase();
}

/** The line under the e-mail: the role in capitals and the level, which is always 1. */
function roleLine(user: User | null): string {
  return `${(user?.role ?? 'Utilisateur').toUpperCase()} • Niveau 1`;
}

/** The student's figures as the server last gave them (with what the phone adds); null: not known. */
export interface AccountStats {
  xp: number | null;
  sessions: number | null;
  rank: number | null;
}

const unknownFigure = '—';

/** The three figures as shown, and the phrase a screen reader reads for each. */
export function statTexts({ xp, sessions, rank }: AccountStats) {
  const spoken = (label: string, value: string | null) =>
    `${label}\u00a0: ${value ?? 'pas encore connu'}`;
  return {
    xp: {
      label: 'Points XP',
      shown: xp === null ? unknownFigure : compactNumber(xp),
      spoken: spoken('Points XP', xp === null ? null : groupedNumber(xp)),
    },
    sessions: {
      label: 'Quiz faits',
      shown: sessions === null ? unknownFigure : groupedNumber(sessions),
      spoken: spoken('Quiz faits', sessions === null ? null : groupedNumber(sessions)),
    },
    rank: {
      label: 'Rang',
      shown: rank === null ? unknownFigure : `#${groupedNumber(rank)}`,
      spoken: spoken('Rang', rank === null ? null : `${ordinal(rank)} cette semaine`),
    },
  };
}

/** One figure; read as one phrase, its visible parts hidden from screen readers. */
function _buildStatItem(
  { label, shown, spoken }: { label: string; shown: string; spoken: string },
  Icon: SvgIconComponent,
): ReactNode {
  return (
    <Box
      key={label}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Icon aria-hidden sx={{ fontSize: 28, color: 'primary.main', mb: 0.5 }} />
      <Typography variant="bodyLarge" component="p" aria-hidden sx={{ fontWeight: 700 }}>
        {shown}
      </Typography>
      <Typography variant="bodySmall" aria-hidden>
        {label}
      </Typography>
      <Box sx={visuallyHidden}>{spoken}</Box>
    </Box>
  );
}

function _buildSectionTitle(title: string): ReactNode {
  return (
    <Box sx={{ mt: 3, mb: 1 }}>
      <SectionTitle text={title} />
    </Box>
  );
}

/** One menu entry; without `onTap` it is a plain row that nothing happens to. */
function _buildListTile({
  title,
  Icon,
  trailing,
  onTap,
}: {
  title: string;
  Icon: SvgIconComponent;
  trailing?: ReactNode;
  onTap?: () => void;
}): ReactNode {
  const row = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, minHeight: 56, px: 2 }}>
      <Icon aria-hidden sx={{ fontSize: 22 }} />
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: '0.9375rem', fontWeight: 500 }}>
        {title}
      </Typography>
      {trailing ?? <ChevronRight aria-hidden sx={{ fontSize: 20 }} />}
    </Box>
  );
  return (
    <Card
      key={title}
      elevation={0}
      // The surface container at full strength: at 30 % it does not show against this theme's screen background.
      sx={(theme) => ({
        mb: 1,
        borderRadius: 3,
        bgcolor: theme.palette.scheme.surfaceContainer,
      })}
    >
      {onTap === undefined ? (
        // Not open yet: read out as a button that cannot be used, and kept out of the Tab order.
        <Box role="button" aria-disabled="true">
          {row}
        </Box>
      ) : (
        <CardActionArea onClick={onTap}>{row}</CardActionArea>
      )}
    </Card>
  );
}

/** The "Profil" tab: who is signed in, the student's figures, the settings menu and logout. */
export function ProfileScreen({ stats }: { stats: AccountStats }) {
  const navigator = useRead(appNavigatorProvider);
  const controller = useRead(authControllerProvider);
  const { user, status } = useWatch(authControllerProvider);
  const themeMode = useWatch(themeProvider);
  const loggingOut = status === AuthStatus.authenticating;
  const texts = statTexts(stats);

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const logout = async () => {
    await controller.logout();
    if (shown.current) navigator.go(RoutePaths.welcome);
  };

  const picture = user?.profilePicture ?? '';
  const open = (path: Parameters<typeof navigator.push>[0]) => () => {
    navigator.push(path);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TabTitleBar title="Mon Profil" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }} data-testid="profile-scroll">
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          {picture === '' ? (
            <Avatar
              sx={(theme) => ({
                width: 100,
                height: 100,
                // Large initials, but never wider than the fixed circle.
                fontSize: 'min(2.25rem, 44px)',
                fontWeight: 700,
                bgcolor: theme.palette.scheme.primaryContainer,
                color: theme.palette.text.primary,
              })}
            >
              {getInitials(user === null ? null : `${user.firstName} ${user.lastName}`)}
            </Avatar>
          ) : (
            <Avatar
              src={picture}
              alt="Photo de profil"
              sx={{ width: 100, height: 100, bgcolor: 'transparent' }}
            />
          )}
          <Typography
            variant="titleLarge"
            component="p"
            sx={{ mt: 2, fontWeight: 700, overflowWrap: 'anywhere', maxWidth: '100%' }}
          >
            {user === null ? 'Utilisateur' : fullName(user)}
          </Typography>
          {user !== null && (
            <Typography
              variant="bodyMedium"
              sx={{ mt: 0.5, color: 'text.secondary', overflowWrap: 'anywhere', maxWidth: '100%' }}
            >
              {user.email}
            </Typography>
          )}
          <Typography variant="labelMedium" sx={{ mt: 1, color: 'primary.main', fontWeight: 700 }}>
            {roleLine(user)}
          </Typography>
        </Box>

        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mt: 3 }}>
          {_buildStatItem(texts.xp, Bolt)}
          {_buildStatItem(texts.sessions, Quiz)}
          {_buildStatItem(texts.rank, EmojiEvents)}
        </Box>

        {_buildSectionTitle('Compte')}
        {_buildListTile({
          title: 'Informations personnelles',
          Icon: PersonOutlineOutlined,
          onTap: open(RoutePaths.profileInfos),
        })}
        {_buildListTile({
          title: 'Mot de passe et sécurité',
          Icon: LockOutlined,
          onTap: open(RoutePaths.passwordRecovery),
        })}

        {_buildSectionTitle('Préférences')}
        {_buildListTile({
          title: 'Notifications',
          Icon: NotificationsOutlined,
          onTap: open(RoutePaths.notifications),
        })}
        {_buildListTile({
          title: "Thème de l'application",
          Icon: DarkModeOutlined,
          trailing: (
            <Typography variant="bodyMedium" sx={{ color: 'text.secondary', flexShrink: 0 }}>
              {themeModeLabels[themeMode]}
            </Typography>
          ),
          onTap: open(RoutePaths.themeConfig),
        })}

        {_buildSectionTitle('Support')}
        {_buildListTile({ title: "Centre d'aide", Icon: HelpOutlineOutlined })}
        {_buildListTile({ title: "À propos d'Odalune", Icon: InfoOutlined })}

        <Button
          fullWidth
          disableElevation
          variant="contained"
          disabled={loggingOut}
          aria-label="Déconnexion"
          aria-busy={loggingOut}
          onClick={() => {
            void logout();
          }}
          startIcon={loggingOut ? undefined : <Logout />}
          sx={{
            mt: 3,
            minHeight: 48,
            borderRadius: 3,
            border: `1px solid ${logoutRed}`,
            bgcolor: logoutRed,
            color: '#FFFFFF',
            fontWeight: 700,
            '& .MuiButton-startIcon': { mr: 1 },
            '&:hover': { bgcolor: logoutRed },
            '&.Mui-disabled': { bgcolor: logoutRed, color: '#FFFFFF' },
          }}
        >
          {loggingOut ? (
            <CircularProgress size={20} thickness={(2 / 20) * 44} sx={{ color: '#FFFFFF' }} />
          ) : (
            'Déconnexion'
          )}
        </Button>
      </Box>
    </Box>
  );
}
