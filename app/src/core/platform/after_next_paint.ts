/** A page that draws no frames (hidden, in the background) still gets the work done this late. */
const HIDDEN_PAGE_DELAY_MS = 100;

/**
 * Runs `work` just after the browser has drawn its next frame. A tap whose handler hands its
 * heavy part over this way gets its press drawn at once, instead of after that work on a slow
 * phone.
 */
export function afterNextPaint(work: () => void): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    work();
  };
  const fallback = setTimeout(start, HIDDEN_PAGE_DELAY_MS);
  requestAnimationFrame(() => {
    clearTimeout(fallback);
    // The frame is drawn after the animation-frame callbacks: a task queued now runs after it.
    setTimeout(start, 0);
  });
}
