/** How long a slice may run when the page cannot say how idle it is, or is never idle. */
const fallbackSliceMs = 8;
/** A busy page still gives the job a slice this often. */
const longestWaitMs = 32;

/** A slice of work: true when there is more to do, for another slice. */
export type Slice = (hasTime: () => boolean) => boolean;

/** `hasTime` for a slice of at most `fallbackSliceMs` from now. */
function forAFewMs(): () => boolean {
  const until = performance.now() + fallbackSliceMs;
  return () => performance.now() < until;
}

/**
 * Runs `slice` in the page's idle periods until it says it is done, each run while
 * `hasTime()` holds, so that a long job never holds a tap's frame. A page that stays busy (a
 * start drawing its screens) still gives it a few ms every `longestWaitMs`; where the page has no
 * idle callback (an old web view, a test DOM), each slice runs after a timer for a few ms.
 * Returns what stops the job.
 */
export function inIdleSlices(slice: Slice): () => void {
  let stopped = false;
  let cancel: () => void = () => undefined;
  const next = () => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(
        (deadline) => {
          const hasTime = deadline.didTimeout ? forAFewMs() : () => deadline.timeRemaining() > 1;
          if (!stopped && slice(hasTime)) next();
        },
        { timeout: longestWaitMs },
      );
      cancel = () => {
        cancelIdleCallback(id);
      };
    } else {
      const id = setTimeout(() => {
        if (!stopped && slice(forAFewMs())) next();
      }, 0);
      cancel = () => {
        clearTimeout(id);
      };
    }
  };
  next();
  return () => {
    stopped = true;
    cancel();
  };
}
