import { useEffect, useRef } from 'react';
import { useRead } from '../providers/provider_scope';
import { appNavigatorProvider } from './app_navigator';
import { useIsShownScreen } from './screen_activity';

/**
 * Gives the phone's back key the action of the screen's own back or close control, while
 * the screen is the one shown.
 */
export function useBackKey(onBack: (() => void) | null): void {
  const handlers = useRead(appNavigatorProvider).backKey;
  const shown = useIsShownScreen();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  const active = shown && onBack !== null;
  useEffect(() => {
    if (!active) return;
    return handlers.add(() => latest.current?.());
  }, [handlers, active]);
}
