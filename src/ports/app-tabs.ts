import type { ReadonlySignal } from "@preact/signals-core";

/**
 * "here" while this copy of the app holds its stored data; "elsewhere" while another tab of the
 * browser holds it (this one can then neither read nor store devices); "taking" while this one is
 * asking the other to let it go.
 */
export type TabState = "here" | "elsewhere" | "taking";

/** The app open in several tabs: only one of them can hold the stored data at a time. */
export interface AppTabs {
  readonly state: ReadonlySignal<TabState>;
  /** Makes this tab the one that holds the data; the tab holding it gives it up. */
  takeOver(): Promise<void>;
}
