/**
 * Calls `handler` whenever the app may reach the server again: the connection comes back, or the
 * app returns to the foreground (a web view, Android's included, shows the page again).
 * Returns the way to stop listening.
 */
export function onAppReturn(handler: () => void): () => void {
  // Scripts run outside a page (the journeys' own clients) have no line to hear.
  if (typeof window === 'undefined') return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === 'visible') handler();
  };
  window.addEventListener('online', handler);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    window.removeEventListener('online', handler);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}
