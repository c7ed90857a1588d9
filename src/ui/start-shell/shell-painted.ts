import { SHELL_CONFIRM_ID, SHELL_QUESTION_TIMING } from "./shell-confirm";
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
  return entrySeen("paint", () => true);
}

/** The first `type` performance entries (buffered ones too) that `wanted` takes; at most `SHELL_PAINT_WAIT_MS`. */
function entrySeen(type: string, wanted: (entries: PerformanceEntryList) => boolean): Promise<void> {
  return new Promise((done) => {
    const observer = new PerformanceObserver((list) => {
      if (wanted(list.getEntries())) finish();
    });
    const timer = setTimeout(() => finish(), SHELL_PAINT_WAIT_MS);
    function finish() {
      observer.disconnect();
      clearTimeout(timer);
      done();
    }
    observer.observe({ type, buffered: true });
  });
}

/** The next frame's paint, or at once for a page that paints nothing; at most `SHELL_PAINT_WAIT_MS`. */
function framePainted(doc: Document): Promise<void> {
  if (doc.visibilityState === "hidden" || typeof requestAnimationFrame !== "function") return Promise.resolve();
  return new Promise((done) => {
    const timer = setTimeout(done, SHELL_PAINT_WAIT_MS);
    // A timer set in an animation frame runs once that frame is painted.
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        done();
      }, 0),
    );
  });
}

/**
 * The shell's question on the screen, or at once for a page that paints nothing or a browser that
 * cannot tell; at most `SHELL_PAINT_WAIT_MS`. The frame that draws it is only painted by the page;
 * the browser may show it after the page's next long task, so the question is waited for until the
 * browser says it is on the screen (its Element Timing entry).
 */
function questionShown(doc: Document): Promise<void> {
  if (doc.visibilityState === "hidden") return Promise.resolve();
  if (typeof PerformanceObserver !== "function" || !PerformanceObserver.supportedEntryTypes?.includes("element")) {
    return framePainted(doc);
  }
  return entrySeen("element", (entries) =>
    entries.some((entry) => (entry as PerformanceEntry & { identifier?: string }).identifier === SHELL_QUESTION_TIMING),
  );
}

/**
 * Resolves once the start shell is painted and a tap made at that paint has been answered: the
 * app's bundle runs in long tasks, and a question the shell asks (shell-confirm.ts) would wait for
 * them to be shown. Nothing to wait for (no shell, a hidden page) resolves as shellPainted does.
 */
export async function shellAnswered(doc: Document): Promise<void> {
  await shellPainted(doc);
  if (!doc.getElementById(START_SHELL_ID)) return;
  // A tap made as the shell appears gets its frame before the bundle runs.
  await framePainted(doc);
  if (doc.getElementById(SHELL_CONFIRM_ID)) await questionShown(doc);
}
