import { useEffect, useState } from 'react';
import type { CategoriesState } from './onboarding_categories_provider';

/** How long the series may load, with an attempt failed, before the line is called slow. */
const slowConnectionAfterMs = 5000;

/**
 * Whether the questionnaire's loader should say that the connection is slow: the series have
 * been loading for `slowConnectionAfterMs` and the source is retrying a failed attempt. A source
 * that has been retrying since before the screen came says so at once.
 */
export function useSlowConnection(categories: CategoriesState): boolean {
  // The start of a loading that is retrying, the one the line may be about.
  const since = categories.status === 'loading' && categories.retrying ? categories.since : null;
  // The start of the loading for which the time has run out.
  const [slowSince, setSlowSince] = useState<number | null>(null);

  useEffect(() => {
    if (since === null) return;
    const timer = setTimeout(
      () => {
        setSlowSince(since);
      },
      Math.max(0, since + slowConnectionAfterMs - Date.now()),
    );
    return () => {
      clearTimeout(timer);
    };
  }, [since]);

  return since !== null && slowSince === since;
}
