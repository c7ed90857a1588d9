import { useLayoutEffect, useRef } from "preact/hooks";
import type { Notice } from "./feedback-state";

/**
 * The transient notifications, newest on top. The bar is a manual popover so it sits in the top
 * layer: a notification raised while a dialog is open shows above the dialog. `raise` changes
 * whenever something else may have entered the top layer, and the bar then moves above it.
 */
export function NotificationBar(props: { notices: readonly Notice[]; raise: number }) {
  const { notices, raise } = props;
  const ref = useRef<HTMLDivElement>(null);
  const newest = notices[0]?.id ?? 0;

  useLayoutEffect(() => {
    const bar = ref.current;
    if (!bar || typeof bar.showPopover !== "function") return;
    if (bar.matches(":popover-open")) bar.hidePopover();
    if (notices.length > 0) bar.showPopover();
  }, [notices.length, newest, raise]);

  return (
    <div ref={ref} class="notification-bar" popover="manual" role="status" aria-live="polite">
      {notices.map((n) => (
        <div key={n.id} class="notification" dir="rtl">
          <div class="notification__title">{n.title}</div>
          <div class="notification__message">{n.message}</div>
        </div>
      ))}
    </div>
  );
}
