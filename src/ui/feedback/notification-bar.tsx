import { useLayoutEffect, useRef } from "preact/hooks";
import type { Notice } from "./feedback-state";

/** Space kept between the bar and an open dialog, and between the bar and the screen's edge. */
const MARGIN = 8;

type Place = "top" | "bottom" | "held";

/**
 * Where the bar may go without covering an open dialog (and its buttons): along the top when it
 * fits above the dialog, else along the bottom when it fits below, else nowhere until the dialog
 * closes. With no dialog open it sits along the top.
 */
function placeFor(barHeight: number, dialogs: readonly DOMRect[], screenHeight: number): Place {
  if (dialogs.length === 0) return "top";
  const top = Math.min(...dialogs.map((d) => d.top));
  const bottom = Math.max(...dialogs.map((d) => d.bottom));
  if (MARGIN + barHeight + MARGIN <= top) return "top";
  if (bottom + MARGIN + barHeight + MARGIN <= screenHeight) return "bottom";
  return "held";
}

/**
 * The notification on screen, one at a time. The bar is a manual popover so it sits in the top
 * layer: a notification raised while a dialog is open shows above the dialog's backdrop, placed
 * where it leaves the dialog uncovered. `raise` changes whenever something else may have entered the
 * top layer, and the bar then moves above it.
 */
export function NotificationBar(props: { notice: Notice | null; raise: number }) {
  const { notice, raise } = props;
  const ref = useRef<HTMLDivElement>(null);
  const id = notice?.id ?? 0;

  useLayoutEffect(() => {
    const bar = ref.current;
    if (!bar || typeof bar.showPopover !== "function") return;
    if (bar.matches(":popover-open")) bar.hidePopover();
    if (notice === null) return;
    bar.dataset.place = "top";
    bar.showPopover();
    const dialogs = [...document.querySelectorAll("dialog[open]")].map((d) => d.getBoundingClientRect());
    const place = placeFor(bar.getBoundingClientRect().height, dialogs, window.innerHeight);
    bar.dataset.place = place;
    if (place === "held") bar.hidePopover();
  }, [id, raise]);

  return (
    <div ref={ref} class="notification-bar" popover="manual" role="status" aria-live="polite">
      {notice ? (
        <div key={notice.id} class="notification" dir="rtl">
          <div class="notification__title">{notice.title}</div>
          <div class="notification__message">{notice.message}</div>
        </div>
      ) : null}
    </div>
  );
}
