import { signal } from "@preact/signals-core";
import type { AppTabs, TabState } from "../../ports/app-tabs";

/** The channel every tab of the app listens on. */
export const TABS_CHANNEL = "alarm-app-tabs";
const TAKE_OVER = "take-over";

/** The part of a BroadcastChannel this needs. */
export interface TabChannel {
  postMessage(message: unknown): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}

/**
 * The tabs of the app in one browser. A tab learns that another holds the data when its database
 * requests are refused for that reason (`markElsewhere`). Taking over asks this tab's database
 * worker to wait for the data and tells the other tabs; the one holding the data gives it up by
 * starting again, which finds the data held here and says so.
 */
export class BrowserTabs implements AppTabs {
  readonly state = signal<TabState>("here");

  constructor(
    private readonly claim: () => Promise<void>,
    private readonly channel: TabChannel | undefined,
    giveUp: () => void,
  ) {
    channel?.addEventListener("message", (event) => {
      if (event.data === TAKE_OVER && this.state.peek() === "here") giveUp();
    });
  }

  markElsewhere(): void {
    if (this.state.peek() === "here") this.state.value = "elsewhere";
  }

  async takeOver(): Promise<void> {
    this.state.value = "taking";
    try {
      // The wait is asked for before the others hear of it, so it is first in line for the data.
      const claimed = this.claim();
      this.channel?.postMessage(TAKE_OVER);
      await claimed;
      this.state.value = "here";
    } catch (error) {
      this.state.value = "elsewhere";
      throw error;
    }
  }
}
