import { computed, type ReadonlySignal, signal } from "@preact/signals-core";
import type { RouteName } from "./screen-definition";

export type { RouteName } from "./screen-definition";

/** The screen that back returns to from a screen with nothing beneath it. */
export const HOME_ROUTE: RouteName = "/HomePage";

export interface ScreenEntry {
  /** Unique for the life of the navigator: a screen keeps its key (and its state) while covered. */
  readonly key: number;
  readonly route: RouteName;
}

/** A dialog, drawer or sheet shown over the current screen that the back button closes. */
export interface OverlayHandle {
  /** Closes the overlay from inside (a button); its history entry is dropped without calling back. */
  close(): void;
}

export interface Navigator {
  /** Open screens, bottom first; the last one is on display. */
  readonly screens: ReadonlySignal<readonly ScreenEntry[]>;
  /** Opens a screen on top of the current one; back returns to it. */
  push(route: RouteName): void;
  /** Replaces the current screen; there is no way back to the replaced one. */
  replace(route: RouteName): void;
  /**
   * Closes the top overlay or screen, the same as the phone's back button. On a screen with
   * nothing beneath it, back goes to the home page; on the home page it leaves the app.
   */
  back(): void;
  /** Registers an overlay; the back button calls `onBack` and drops it. */
  openOverlay(onBack: () => void): OverlayHandle;
  /**
   * While `wanted` answers false, back on a screen that took the home page's place leaves the app,
   * as back does on a first screen, instead of bringing in a home page that would only send the
   * user straight back (the first-run add-device page while no device is stored).
   */
  holdHome(wanted: () => boolean): void;
}

/** The part of the browser's History the navigator needs. */
export type HistoryLike = Pick<History, "state" | "pushState" | "replaceState" | "go">;
/** Where popstate events come from (the window). */
export type PopStateSource = Pick<Window, "addEventListener" | "removeEventListener">;

interface NavState {
  navSession: string;
  navDepth: number;
}

type Entry =
  | { kind: "screen"; key: number; route: RouteName }
  | { kind: "overlay"; key: number; onBack: () => void; closed: boolean };

/**
 * The screen and overlay stack, mirrored one entry each in the browser history, so the phone's back
 * button (a popstate) closes the top overlay or screen. History entries carry only this run's session
 * id and their depth; what a depth shows lives here. Going back through history is asynchronous, so
 * operations issued while our own traversal is under way wait for its popstate and then run in order.
 *
 * A screen that took the home page's place at the bottom (the add-device page that replaced home,
 * then the contacts page that replaced it) would leave the app on back, and a phone without a back
 * button would have no way home. Such a screen sits one history entry up, over a home entry: back
 * lands there and the home page takes the bottom place. Back on the home page itself leaves the app.
 */
export class HistoryNavigator implements Navigator {
  private entries: Entry[];
  /** History depth of the bottom entry: 1 while a home entry lies under a lone screen, else 0. */
  private base = 0;
  private nextKey = 1;
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private awaitedPops = 0;
  private readonly queued: (() => void)[] = [];
  private homeWanted: () => boolean = () => true;
  private readonly stack = signal<readonly Entry[]>([]);
  readonly screens: ReadonlySignal<readonly ScreenEntry[]> = computed(() =>
    this.stack.value.filter((e): e is Extract<Entry, { kind: "screen" }> => e.kind === "screen"),
  );

  constructor(
    private readonly history: HistoryLike,
    private readonly events: PopStateSource,
    initial: RouteName = "/SplashScreen",
    /** Screens that may stand in the home page's place at the bottom (the first-run page). */
    private readonly homesPlace: ReadonlySet<RouteName> = new Set(),
  ) {
    this.entries = [{ kind: "screen", key: this.nextKey++, route: initial }];
    this.history.replaceState(this.stateAt(0), "");
    this.events.addEventListener("popstate", this.onPopState);
    this.publish();
  }

  /** Stops listening to the browser history (tests and teardown). */
  dispose(): void {
    this.events.removeEventListener("popstate", this.onPopState);
  }

  push(route: RouteName): void {
    this.run(() => {
      this.entries.push({ kind: "screen", key: this.nextKey++, route });
      this.history.pushState(this.stateAt(this.entries.length - 1), "");
      this.publish();
    });
  }

  replace(route: RouteName): void {
    this.run(() => {
      // Overlays opened over the replaced screen close with it; the history keeps the screen's depth.
      const index = this.topScreenIndex();
      const replaced = this.entries[index];
      const dropped = this.entries.splice(index + 1);
      this.entries[index] = { kind: "screen", key: this.nextKey++, route };
      if (dropped.length > 0) this.traverseBack(dropped.length);
      this.publish();
      this.closeOverlays(dropped);
      // Only a screen that took the home page's place gets the way home: a screen that replaced the
      // first screen (a lock screen over the splash) must not lead past itself to home.
      // A screen that may take home's place counts as home at the bottom too: the first-run page (after
      // a back that left the app did not close it), so the screen that follows it gets the way home
      // once there is a device.
      const tookHomesPlace =
        replaced?.kind === "screen" &&
        (replaced.route === HOME_ROUTE || this.homesPlace.has(replaced.route)) &&
        route !== HOME_ROUTE;
      if (index === 0 && this.base === 0 && tookHomesPlace) this.run(() => this.raiseOverHome());
    });
  }

  back(): void {
    this.run(() => {
      // Over the home entry, stepping back onto it brings the home page (see onPopState).
      if (this.entries.length > 1 || this.base > 0) this.traverseBack(1);
      // At the bottom screen back leaves the app, as it would close it on a phone.
      else this.history.go(-1);
    });
  }

  holdHome(wanted: () => boolean): void {
    this.homeWanted = wanted;
  }

  openOverlay(onBack: () => void): OverlayHandle {
    const entry: Entry = { kind: "overlay", key: this.nextKey++, onBack, closed: false };
    this.run(() => {
      if (entry.closed) return;
      this.entries.push(entry);
      this.history.pushState(this.stateAt(this.entries.length - 1), "");
      this.publish();
    });
    return {
      close: () => {
        if (entry.closed) return;
        entry.closed = true;
        this.run(() => {
          const index = this.entries.indexOf(entry);
          if (index >= 0 && index === this.entries.length - 1) this.traverseBack(1);
          // A closed overlay under another one is skipped when the history comes back to it.
        });
      },
    };
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.awaitedPops > 0) this.awaitedPops--;
    const historyDepth = this.depthOf(event.state);
    if (historyDepth < this.base) {
      this.landOnHome();
      if (this.awaitedPops === 0) this.flush();
      return;
    }
    const depth = historyDepth - this.base;
    const top = this.entries.length - 1;
    if (depth > top) {
      // A forward step to entries that no longer exist: step back to where we are.
      this.traverseBack(depth - top);
    } else {
      this.settleAt(depth);
      this.skipClosedOverlays();
    }
    if (this.awaitedPops === 0) this.flush();
  };

  /**
   * The lone bottom screen moves one history entry up, so the entry it leaves below becomes the
   * home entry that back lands on.
   */
  private raiseOverHome(): void {
    if (this.base > 0 || this.entries.length !== 1) return;
    this.base = 1;
    this.history.pushState(this.stateAt(0), "");
  }

  /**
   * Back reached the home entry under the bottom screen: the home page takes the bottom place. If
   * the bottom screen already is the home page, or the home page is not wanted now, that back was
   * meant to leave the app.
   */
  private landOnHome(): void {
    this.base = 0;
    const bottom = this.entries[0];
    const dropped = this.entries.splice(1);
    const leaving = (bottom?.kind === "screen" && bottom.route === HOME_ROUTE) || !this.homeWanted();
    if (!leaving) this.entries[0] = { kind: "screen", key: this.nextKey++, route: HOME_ROUTE };
    this.publish();
    this.closeOverlays(dropped);
    if (leaving) this.history.go(-1);
  }

  /** Drops every entry above `depth`, telling open overlays that back closed them. */
  private settleAt(depth: number): void {
    const dropped = this.entries.splice(depth + 1);
    this.publish();
    this.closeOverlays(dropped);
  }

  /** Tells the overlays among `dropped` that they were closed from outside, topmost first. */
  private closeOverlays(dropped: readonly Entry[]): void {
    for (const e of [...dropped].reverse()) {
      if (e.kind === "overlay" && !e.closed) {
        e.closed = true;
        e.onBack();
      }
    }
  }

  private skipClosedOverlays(): void {
    const top = this.entries.at(-1);
    if (top?.kind === "overlay" && top.closed) this.traverseBack(1);
  }

  private traverseBack(steps: number): void {
    this.awaitedPops++;
    this.history.go(-steps);
  }

  private run(operation: () => void): void {
    if (this.awaitedPops > 0) this.queued.push(operation);
    else operation();
  }

  private flush(): void {
    while (this.awaitedPops === 0 && this.queued.length > 0) this.queued.shift()?.();
  }

  private topScreenIndex(): number {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i]?.kind === "screen") return i;
    return 0;
  }

  /** The history state of the entry at `index` of the stack. */
  private stateAt(index: number): NavState {
    return { navSession: this.session, navDepth: this.base + index };
  }

  /** A history entry of an earlier run (before a reload) or of another page counts as the bottom. */
  private depthOf(state: unknown): number {
    const s = state as Partial<NavState> | null;
    if (s && s.navSession === this.session && typeof s.navDepth === "number") return s.navDepth;
    return 0;
  }

  private publish(): void {
    this.stack.value = [...this.entries];
  }
}
