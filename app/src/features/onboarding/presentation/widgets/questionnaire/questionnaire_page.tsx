import type { ReactNode } from 'react';
import { ScreenFrame } from '@/core/widgets/screen_frame';

/** The page that the questionnaire's three views share: the page background, the whole height. */
export function QuestionnairePage({ children }: { children: ReactNode }) {
  return <ScreenFrame fixed>{children}</ScreenFrame>;
}
