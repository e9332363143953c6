import EmojiEvents from '@mui/icons-material/EmojiEvents';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import MenuBook from '@mui/icons-material/MenuBook';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import PersonPinCircleOutlined from '@mui/icons-material/PersonPinCircleOutlined';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Paper from '@mui/material/Paper';
import type { ReactElement } from 'react';

/** The four tabs of the home shell, in their fixed order. */
const homeTabs: readonly {
  label: string;
  icon: ReactElement;
  selectedIcon: ReactElement;
}[] = [
  { label: 'Accueil', icon: <HomeOutlined />, selectedIcon: <Home /> },
  { label: 'Matières', icon: <MenuBookOutlined />, selectedIcon: <MenuBook /> },
  { label: 'Ligue', icon: <EmojiEventsOutlined />, selectedIcon: <EmojiEvents /> },
  {
    label: 'Profil',
    icon: <PersonPinCircleOutlined />,
    selectedIcon: <PersonPinCircleOutlined />,
  },
];

/**
 * The fixed bottom bar: every tab keeps its place and its label; the selected
 * one takes the primary colour, the others the dimmed text colour.
 */
export function AppBottomNavbar({
  currentIndex,
  onTap,
}: {
  currentIndex: number;
  onTap: (index: number) => void;
}) {
  return (
    <Paper
      component="nav"
      aria-label="Navigation principale"
      square
      elevation={8}
      // The surface colour itself, without the lighter overlay that dark elevation adds.
      sx={{ pb: 'env(safe-area-inset-bottom)', flexShrink: 0, backgroundImage: 'none' }}
    >
      <BottomNavigation
        showLabels
        value={currentIndex}
        onChange={(_event, index: number) => {
          onTap(index);
        }}
        // Grows with the text size instead of clipping the labels.
        sx={{ bgcolor: 'transparent', height: 'auto', minHeight: 64 }}
      >
        {homeTabs.map((tab, index) => (
          <BottomNavigationAction
            key={tab.label}
            label={tab.label}
            icon={index === currentIndex ? tab.selectedIcon : tab.icon}
            aria-current={index === currentIndex ? 'page' : undefined}
            sx={{
              minWidth: 0,
              minHeight: 48,
              py: 1,
              px: 0.5,
              // At large text sizes a label wider than its tab breaks rather than spills over.
              '& .MuiBottomNavigationAction-label': { overflowWrap: 'anywhere' },
            }}
          />
        ))}
      </BottomNavigation>
    </Paper>
  );
}
