import { START_SHELL_ID } from "./start-shell-script";

/** How long the app waits at most for the shell's frame before it runs anyway. */
export const SHELL_PAINT_WAIT_MS = 200;

/**
 * Resolves once the browser has painted the start shell, or at once when there is none to paint
 * (no shell kept, a hidden page that paints nothing). The app's bundle runs in one long task; run
 * before the first paint it would hold the shell off the screen until it is done.
 *
 * Waits for the page's first paint entry rather than an animation frame or a timer, which a page
 * in the background does not run; the timer is only the way out of a paint that never comes.
 */
export function shellPainted(doc: Document): Promise<void> {
  if (!doc.getElementById(START_SHELL_ID) || doc.visibilityState === "hidden") return Promise.resolve();
  if (typeof PerformanceObserver !== "function") return Promise.resolve();
  if (performance.getEntriesByType("paint").length > 0) return Promise.resolve();
  return new Promise((done) => {
    const observer = new PerformanceObserver(() => finish());
    const timer = setTimeout(() => finish(), SHELL_PAINT_WAIT_MS);
    function finish() {
      observer.disconnect();
      clearTimeout(timer);
      done();
    }
    observer.observe({ type: "paint", buffered: true });
  });
}
