import { useRef, useState } from "preact/hooks";
import { StatusColumn } from "./status-column";
import { ZonesColumn } from "./zones-column";

/** Collapsed and largest heights, as shares of the screen height. */
const COLLAPSED = 0.065;
const EXPANDED = 0.9;
/** A pointer movement below this many px is a tap, not a drag. */
const TAP_SLOP = 6;

interface Drag {
  startY: number;
  startShare: number;
  /** What the gesture does, decided once the pointer has moved past the slop. */
  mode: "undecided" | "resize" | "scroll";
  fromGrip: boolean;
  startScroll: number;
}

/**
 * `bottom_sheet`: docked at the bottom and dragged up anywhere on it to show the zones and the status
 * side by side. Dragging and scrolling are one gesture: until the sheet is fully up a vertical drag
 * resizes it, and once it is up the columns scroll; dragging down with the columns at their top
 * lowers the sheet again. A tap on the grip toggles the sheet.
 */
export function StatusSheet() {
  const sheet = useRef<HTMLElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [share, setShare] = useState(COLLAPSED);
  const drag = useRef<Drag | null>(null);

  const screenHeight = () => sheet.current?.parentElement?.clientHeight || window.innerHeight;
  const fullyUp = share >= EXPANDED;

  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    const grip = (event.target as Element | null)?.closest(".status-sheet__grip") != null;
    const state: Drag = {
      startY: event.clientY,
      startShare: share,
      mode: "undecided",
      fromGrip: grip,
      startScroll: content.current?.scrollTop ?? 0,
    };
    drag.current = state;
    // The pointer soon leaves the low sheet; the gesture is followed wherever it goes.
    const move = (moveEvent: PointerEvent) => {
      if (moveEvent.pointerId === event.pointerId) follow(state, moveEvent);
    };
    const end = (endEvent: PointerEvent) => {
      if (endEvent.pointerId !== event.pointerId) return;
      window.removeEventListener("pointermove", move);
      window.removeEventListener("pointerup", end);
      window.removeEventListener("pointercancel", end);
      if (drag.current === state) drag.current = null;
    };
    window.addEventListener("pointermove", move);
    window.addEventListener("pointerup", end);
    window.addEventListener("pointercancel", end);
  };

  const follow = (state: Drag, event: PointerEvent) => {
    if (drag.current !== state) return;
    const dy = state.startY - event.clientY;
    if (state.mode === "undecided") {
      if (Math.abs(dy) <= TAP_SLOP) return;
      const columnsAtTop = state.startScroll <= 0;
      const resizes = state.fromGrip || state.startShare < EXPANDED || (dy < 0 && columnsAtTop);
      if (!resizes && event.pointerType !== "mouse") {
        // The sheet is up: the browser scrolls the columns under the finger.
        drag.current = null;
        return;
      }
      // A mouse cannot scroll by dragging, so the sheet scrolls its columns itself.
      state.mode = resizes ? "resize" : "scroll";
      state.startY = event.clientY;
      // The release then lands on the sheet, so the button the drag began on takes no tap.
      sheet.current?.setPointerCapture(event.pointerId);
      return;
    }
    if (state.mode === "scroll") {
      if (content.current) content.current.scrollTop = state.startScroll + dy;
      return;
    }
    setShare(Math.min(EXPANDED, Math.max(COLLAPSED, state.startShare + dy / screenHeight())));
  };

  const expanded = share > COLLAPSED + 0.01;
  return (
    <section
      class="status-sheet"
      ref={sheet}
      style={{ height: `${share * 100}cqh` }}
      aria-label="برگه وضعیت"
      data-fully-up={fullyUp ? "" : undefined}
      onPointerDown={onPointerDown}
    >
      <button
        type="button"
        class="status-sheet__grip"
        aria-label={expanded ? "بستن برگه وضعیت" : "باز کردن برگه وضعیت"}
        aria-expanded={expanded}
        onClick={() => setShare(expanded ? COLLAPSED : EXPANDED)}
      >
        <span class="status-sheet__grip-bar" />
      </button>
      <div class="status-sheet__content" ref={content}>
        <ZonesColumn />
        <div class="status-sheet__divider" />
        <StatusColumn />
      </div>
    </section>
  );
}
