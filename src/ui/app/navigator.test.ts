/*
 * Checks HistoryNavigator against a fake browser history that delivers popstate from a timer, so
 * the tests meet the gap between asking for a traversal and hearing of it. A test drives the
 * navigator or the fake's own back and forward, awaits settle so pending traversals finish, then
 * compares the open routes with the fake's position and length. The fake is both the history and
 * the event source, so a step started by either side reaches the navigator through the same
 * popstate listener. Asserting after a traversal without settle would read the stack before it
 * changed.
 */
import { describe, expect, it } from "vitest";
import { type HistoryLike, HistoryNavigator, type PopStateSource, type RouteName } from "./navigator";

/**
 * The browser's session history as Chromium behaves: push drops forward entries, and a traversal
 * delivers its popstate later, as a task.
 */
class BrowserHistory implements HistoryLike, PopStateSource {
  /**
   * Holds one state per history entry and starts with a single null entry, as a fresh tab does;
   * index must stay within this array.
   */
  private entries: unknown[] = [null];
  private index = 0;
  private listeners: ((event: PopStateEvent) => void)[] = [];
  scrollRestoration: ScrollRestoration = "auto";
  /** Set when a traversal went back past the first entry: the browser would have left the app. */
  leftApp = false;

  get state(): unknown {
    return this.entries[this.index];
  }
  get length(): number {
    return this.entries.length;
  }
  pushState(data: unknown): void {
    // With entries [a, b, c] and index 0, pushing d gives [a, d] and index 1. No popstate is sent,
    // since pushState does not fire one in a browser either.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index++;
  }
  replaceState(data: unknown): void {
    this.entries[this.index] = data;
  }
  go(delta = 0): void {
    // Noted at the call, before the clamp below hides it: from index 0, go(-1) sets the flag while
    // the target stays 0.
    if (this.index + delta < 0) this.leftApp = true;
    // The target is fixed when go is called, not when the timer fires, and is kept between 0 and
    // the last entry.
    const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    setTimeout(() => {
      // A step that moves nowhere sends no popstate. The navigator relies on this when it leaves
      // the app: it calls go(-1) without counting an awaited event.
      if (target === this.index) return;
      this.index = target;
      // The index has already moved, so the event carries the state of the entry landed on, not of
      // the one left.
      const event = { state: this.state } as PopStateEvent;
      for (const listener of this.listeners) listener(event);
    }, 0);
  }
  back(): void {
    this.go(-1);
  }
  forward(): void {
    this.go(1);
  }
  addEventListener(_type: string, listener: unknown): void {
    this.listeners.push(listener as (event: PopStateEvent) => void);
  }
  removeEventListener(_type: string, listener: unknown): void {
    // Matches by identity, so the same function object must be passed as was added. Building a new
    // array leaves a delivery loop that is already running undisturbed.
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
  get position(): number {
    return this.index;
  }
}

/**
 * Lets queued traversals deliver: each turn waits behind every task queued before it, so a chain
 * of traversals settles in a fixed number of turns however busy the machine is.
 */
async function settle(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The app's first-run page, which may stand in home's place at the bottom (its screen.ts says so). */
const FIRST_RUN_PAGE = new Set<RouteName>(["/Add"]);

/**
 * A fresh pair for each test. The navigator's constructor writes depth 0 into the fake's first
 * entry, so position 0 is the bottom screen. The routes function reads the signal when called, so
 * it stays current after destructuring.
 */
function setup() {
  const history = new BrowserHistory();
  const navigator = new HistoryNavigator(history, history, "/HomePage", FIRST_RUN_PAGE);
  const routes = () => navigator.screens.value.map((s) => s.route);
  return { history, navigator, routes };
}

describe("HistoryNavigator", () => {
  it("opens screens on top and closes them with back, from the app or the phone's back button", async () => {
    const { history, navigator, routes } = setup();
    navigator.push("/Contact");
    navigator.push("/Help");
    expect(routes()).toEqual(["/HomePage", "/Contact", "/Help"]);
    navigator.back();
    await settle();
    expect(routes()).toEqual(["/HomePage", "/Contact"]);
    history.back();
    await settle();
    expect(routes()).toEqual(["/HomePage"]);
    // The stack's depth and the browser's position must agree: two pushes went to position 2, two
    // steps back return to 0.
    expect(history.position).toBe(0);
  });

  it("replace leaves no way back to the replaced screen", async () => {
    const { history, navigator, routes } = setup();
    navigator.push("/Add");
    // Contact takes over the history entry made for the pushed screen, at depth 1. No entry is
    // added, so one back reaches home.
    navigator.replace("/Contact");
    expect(routes()).toEqual(["/HomePage", "/Contact"]);
    history.back();
    await settle();
    expect(routes()).toEqual(["/HomePage"]);
  });

  it("gives a replaced screen a new key, so it is created anew", () => {
    const { navigator } = setup();
    const before = navigator.screens.value[0]?.key;
    navigator.replace("/Add");
    expect(navigator.screens.value[0]?.key).not.toBe(before);
  });

  it("back closes the top overlay before any screen", async () => {
    const { history, navigator, routes } = setup();
    navigator.push("/Contact");
    const closed: string[] = [];
    navigator.openOverlay(() => closed.push("dialog"));
    history.back();
    await settle();
    expect(closed).toEqual(["dialog"]);
    expect(routes()).toEqual(["/HomePage", "/Contact"]);
    history.back();
    await settle();
    expect(routes()).toEqual(["/HomePage"]);
  });

  it("an overlay closed from inside and a screen opened at once: the screen lands on top, one back returns", async () => {
    const { history, navigator, routes } = setup();
    const closed: string[] = [];
    const drawer = navigator.openOverlay(() => closed.push("drawer"));
    drawer.close();
    // The close has started a traversal, so this push is queued and runs after its popstate.
    navigator.push("/Contact");
    await settle();
    expect(routes()).toEqual(["/HomePage", "/Contact"]);
    // Contact sits at 1, the place the drawer had, which shows that the drawer's entry was dropped
    // first.
    expect(history.position).toBe(1);
    navigator.back();
    await settle();
    expect(routes()).toEqual(["/HomePage"]);
    expect(history.position).toBe(0);
    // Closing from inside marks the overlay closed before its entry is dropped, so onBack is not
    // called.
    expect(closed).toEqual([]);
  });

  it("skips an overlay that was closed while another one covered it", async () => {
    const { history, navigator, routes } = setup();
    const closed: string[] = [];
    const lower = navigator.openOverlay(() => closed.push("lower"));
    navigator.openOverlay(() => closed.push("upper"));
    // The lower overlay is not on top, so closing it only marks it; its history entry at position
    // 1 stays for now.
    lower.close();
    history.back();
    await settle();
    expect(closed).toEqual(["upper"]);
    // One press makes two steps: from 2 to 1, closing the upper overlay, then on to 0 because the
    // entry at 1 belongs to a closed one.
    expect(history.position).toBe(0);
    navigator.push("/Help");
    navigator.back();
    await settle();
    expect(routes()).toEqual(["/HomePage"]);
  });

  it("replacing a screen closes the overlays over it", async () => {
    const { history, navigator, routes } = setup();
    const closed: string[] = [];
    navigator.openOverlay(() => closed.push("dialog"));
    navigator.replace("/Add");
    await settle();
    expect(closed).toEqual(["dialog"]);
    expect(routes()).toEqual(["/Add"]);
    // the dialog's entry is gone; the add-device page sits over the entry kept for home
    expect(history.position).toBe(1);
    // The dialog's entry was at position 1. Stepping back to 0 and pushing the raised screen
    // replaces it, so the length stays 2 instead of growing to 3.
    expect(history.length).toBe(2);
  });

  it("a forward step to a closed screen is undone", async () => {
    const { history, navigator, routes } = setup();
    navigator.push("/Help");
    navigator.back();
    await settle();
    // The fake moves to the old entry at depth 1 while the stack's top is 0, so the navigator
    // steps back by the difference, 1.
    history.forward();
    await settle();
    expect(routes()).toEqual(["/HomePage"]);
    expect(history.position).toBe(0);
  });

  describe("a screen with nothing beneath it", () => {
    /** Where the first device leaves the user: home replaced by add-device, that by contacts. */
    async function firstDevicePath() {
      const fixture = setup();
      // Raises the screen to position 1 over the home entry; the next replace finds it raised
      // already and reuses that entry.
      fixture.navigator.replace("/Add");
      fixture.navigator.replace("/Contact");
      await settle();
      expect(fixture.routes()).toEqual(["/Contact"]);
      return fixture;
    }

    it.each([
      ["the app's back", (n: HistoryNavigator) => n.back()],
      ["the phone's back", (_n: HistoryNavigator, h: BrowserHistory) => h.back()],
    ])("%s goes home instead of leaving the app, and back on home then leaves", async (_case, goBack) => {
      const { history, navigator, routes } = await firstDevicePath();
      const contactsKey = navigator.screens.value[0]?.key;
      goBack(navigator, history);
      await settle();
      expect(routes()).toEqual(["/HomePage"]);
      // Home is a new screen with its own key, not the contacts entry with its route changed.
      expect(navigator.screens.value[0]?.key).not.toBe(contactsKey);
      expect(history.position).toBe(0);
      navigator.push("/Help");
      navigator.back();
      await settle();
      expect(routes()).toEqual(["/HomePage"]);
      // Once home is at the bottom again, depths count from 0: Help went to position 1 and back
      // returned here.
      expect(history.position).toBe(0);
      expect(history.leftApp).toBe(false);
      navigator.back();
      await settle();
      expect(history.leftApp).toBe(true);
    });

    it.each([
      ["the app's back", (n: HistoryNavigator) => n.back()],
      ["the phone's back", (_n: HistoryNavigator, h: BrowserHistory) => h.back()],
    ])(
      "%s on the first-run page leaves the app while home is not wanted, and no home page comes",
      async (_case, goBack) => {
        const { history, navigator, routes } = setup();
        let devices = 0;
        // The callback is asked when back lands on the home entry, not now, so changing devices
        // later takes effect without registering again.
        navigator.holdHome(() => devices > 0);
        navigator.replace("/Add");
        await settle();
        goBack(navigator, history);
        await settle();
        // Back first lands on the home entry at 0, finds home not wanted, and takes one more step
        // past the first entry.
        expect(history.leftApp).toBe(true);
        expect(routes()).toEqual(["/Add"]);
        // Still there (a browser tab with nothing before it): the device made next leads home as usual.
        devices = 1;
        // The failed exit left the first-run page at the bottom, no longer raised. Its route is in
        // FIRST_RUN_PAGE, so the screen replacing it is raised over a home entry again.
        navigator.replace("/Contact");
        await settle();
        navigator.back();
        await settle();
        expect(routes()).toEqual(["/HomePage"]);
      },
    );

    it("keeps one home entry however often the lone screen is replaced", async () => {
      const { history, navigator, routes } = await firstDevicePath();
      navigator.replace("/Help");
      await settle();
      expect(history.length).toBe(2);
      history.back();
      await settle();
      expect(routes()).toEqual(["/HomePage"]);
    });

    it("closes an overlay over the lone screen first, then goes home", async () => {
      const { history, navigator, routes } = await firstDevicePath();
      const closed: string[] = [];
      navigator.openOverlay(() => closed.push("dialog"));
      // The dialog is at position 2, so this lands on 1, the lone screen's own entry, and not yet
      // on the home entry at 0.
      history.back();
      await settle();
      expect(closed).toEqual(["dialog"]);
      expect(routes()).toEqual(["/Contact"]);
      navigator.back();
      await settle();
      expect(routes()).toEqual(["/HomePage"]);
    });

    it("a lone screen that replaced one under a dialog still goes home", async () => {
      const { navigator, routes } = setup();
      navigator.openOverlay(() => undefined);
      // The raise has to wait for the traversal that drops the dialog's entry; it is queued behind
      // that popstate.
      navigator.replace("/Add");
      await settle();
      navigator.back();
      await settle();
      expect(routes()).toEqual(["/HomePage"]);
    });

    it("home put back at the bottom leaves the app on back, over the entry kept for it", async () => {
      const { history, navigator, routes } = await firstDevicePath();
      navigator.replace("/HomePage");
      await settle();
      navigator.back();
      await settle();
      expect(routes()).toEqual(["/HomePage"]);
      // Home replaced the raised screen in place, at position 1. Back lands on 0, sees that home
      // is already the bottom screen, and steps again to leave.
      expect(history.leftApp).toBe(true);
    });

    it("a screen that replaced the first screen, not home, leaves the app on back", async () => {
      const history = new BrowserHistory();
      const navigator = new HistoryNavigator(history, history);
      navigator.replace("/Help");
      // The default first screen is neither home nor in the empty homesPlace set, so no home entry
      // is put beneath its replacement.
      expect(history.length).toBe(1);
      navigator.back();
      await settle();
      expect(navigator.screens.value.map((s) => s.route)).toEqual(["/Help"]);
      expect(history.leftApp).toBe(true);
    });

    it("the first screen replaced by home leaves the app on back", async () => {
      const history = new BrowserHistory();
      const navigator = new HistoryNavigator(history, history);
      navigator.replace("/HomePage");
      expect(history.length).toBe(1);
      history.back();
      await settle();
      expect(history.leftApp).toBe(true);
    });
  });

  it("treats history entries of an earlier run as the bottom screen", async () => {
    const history = new BrowserHistory();
    // The foreign entry claims depth 3. If its session were not compared, landing on it would
    // count as a forward step and be undone.
    history.replaceState({ navSession: "earlier-run", navDepth: 3 });
    history.pushState(null);
    const navigator = new HistoryNavigator(history, history, "/HomePage");
    navigator.push("/Help");
    // The navigator starts at position 1 and Help is at 2, so this lands on the earlier run's
    // entry at 0, read as depth 0, and Help closes.
    history.go(-2);
    await settle();
    expect(navigator.screens.value.map((s) => s.route)).toEqual(["/HomePage"]);
  });
});
