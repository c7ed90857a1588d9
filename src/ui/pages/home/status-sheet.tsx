import { useRef, useState } from "preact/hooks";
import { StatusColumn } from "./status-column";
import { ZonesColumn } from "./zones-column";

/** Collapsed and largest heights, as shares of the screen height. */
const COLLAPSED = 0.065;
const EXPANDED = 0.9;
/** A grip movement below this many px is a tap, which toggles the sheet. */
const TAP_SLOP = 6;

/**
 * `bottom_sheet`: docked at the bottom, dragged up by its grip to show the zones and the status
 * side by side; its columns scroll once it is up.
 */
export function StatusSheet() {
	const sheet = useRef<HTMLDivElement>(null);
	const [share, setShare] = useState(COLLAPSED);
	const drag = useRef<{ startY: number; startShare: number; moved: boolean } | null>(null);

	const screenHeight = () => sheet.current?.parentElement?.clientHeight || window.innerHeight;

	const onPointerDown = (event: PointerEvent) => {
		drag.current = { startY: event.clientY, startShare: share, moved: false };
		(event.currentTarget as HTMLElement).setPointerCapture(event.pointerId);
	};
	const onPointerMove = (event: PointerEvent) => {
		const state = drag.current;
		if (!state) return;
		const dy = state.startY - event.clientY;
		if (Math.abs(dy) > TAP_SLOP) state.moved = true;
		if (!state.moved) return;
		setShare(Math.min(EXPANDED, Math.max(COLLAPSED, state.startShare + dy / screenHeight())));
	};
	const onPointerUp = () => {
		const state = drag.current;
		drag.current = null;
		if (state && !state.moved) setShare(state.startShare > (COLLAPSED + EXPANDED) / 2 ? COLLAPSED : EXPANDED);
	};

	const expanded = share > COLLAPSED + 0.01;
	return (
		<section class="status-sheet" ref={sheet} style={{ height: `${share * 100}cqh` }} aria-label="برگه وضعیت">
			<button
				type="button"
				class="status-sheet__grip"
				aria-label={expanded ? "بستن برگه وضعیت" : "باز کردن برگه وضعیت"}
				aria-expanded={expanded}
				onPointerDown={onPointerDown}
				onPointerMove={onPointerMove}
				onPointerUp={onPointerUp}
				onPointerCancel={() => {
					drag.current = null;
				}}
				onKeyDown={(event) => {
					if (event.key === "Enter" || event.key === " ") {
						event.preventDefault();
						setShare(expanded ? COLLAPSED : EXPANDED);
					}
				}}
			>
				<span class="status-sheet__grip-bar" />
			</button>
			<div class="status-sheet__content">
				<ZonesColumn />
				<div class="status-sheet__divider" />
				<StatusColumn />
			</div>
		</section>
	);
}
