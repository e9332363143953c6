/** How long a slice may run when the page cannot say how idle it is. */
const fallbackSliceMs = 8;

/** A slice of work: true when there is more to do, for another slice. */
export type Slice = (hasTime: () => boolean) => boolean;

/**
 * Runs `slice` in the page's idle periods until it says it is done, each run while
 * `hasTime()` holds, so that a long job never holds a tap's frame. Where the page has no idle
 * callback (an old web view, a test DOM), each slice runs after a timer for a few ms. Returns
 * what stops the job.
 */
export function inIdleSlices(slice: Slice): () => void {
  let stopped = false;
  let cancel: () => void = () => undefined;
  const next = () => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback((deadline) => {
        if (!stopped && slice(() => deadline.timeRemaining() > 1)) next();
      });
      cancel = () => {
        cancelIdleCallback(id);
      };
    } else {
      const id = setTimeout(() => {
        const until = performance.now() + fallbackSliceMs;
        if (!stopped && slice(() => performance.now() < until)) next();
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
