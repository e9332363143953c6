import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import type SvgIcon from '@mui/material/SvgIcon';
import { alpha } from '@mui/material/styles';

/**
 * The shades of a page's accent that carry text, per colour scheme: the step label on the
 * page and the round button's own text (white in light, black in dark) read at 4.5:1 and more.
 */
export interface ReadableAccent {
  light: string;
  dark: string;
}

/** One introduction page. `softColor` is the accent at opacity 0.12, behind the illustration. */
export class OnboardingData {
  readonly softColor: string;

  constructor(
    readonly stepLabel: string,
    readonly title: string,
    readonly description: string,
    readonly icon: typeof SvgIcon,
    /** A CSS colour, for the illustration. */
    readonly accentColor: string,
    readonly readableAccent: ReadableAccent,
  ) {
    this.softColor = alpha(accentColor, 0.12);
  }
}

/** The three introduction pages, in order. */
export const onboardingPages: readonly OnboardingData[] = Object.freeze([
  new OnboardingData(
    '01 — Bienvenue',
    'Réussis ton BACC\nen toute confiance',
    "Odalune t'accompagne avec des cours clairs et des fiches de révision conformes au programme officiel.",
    MenuBookRounded,
    '#7F77DE',
    { light: '#6C63D9', dark: '#8F88E2' },
  ),
  new OnboardingData(
    '02 — Entraînement',
    'Des quiz qui\nte font progresser',
    "Teste tes connaissances matière par matière et repère tes points faibles en un coup d'œil.",
    EditNoteRounded,
    // Material orange 500.
    '#FF9800',
    { light: '#A76400', dark: '#FF9800' },
  ),
  new OnboardingData(
    '03 — Suivi',
    'Vise la mention\nque tu mérites',
    'Suis ta progression, fixe tes objectifs et arrive au jour J totalement prêt.',
    EmojiEventsRounded,
    '#1D9E75',
    { light: '#137A5A', dark: '#20A87C' },
  ),
]);
