import { signal } from "@preact/signals-core";
import type { AppTabs, TabState } from "../../ports/app-tabs";

/** Where there is only ever one copy of the app (Node, tests): it always holds its data. */
export class SingleTab implements AppTabs {
  readonly state = signal<TabState>("here");

  async takeOver(): Promise<void> {
    this.state.value = "here";
  }
}
