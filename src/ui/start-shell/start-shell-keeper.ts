import { effect, type ReadonlySignal } from "@preact/signals-core";
import type { controllerphoneinfo } from "../../controllers/controllerphoneinfo";
import type { controllershow } from "../../controllers/controllershow";
import type { KeyValueStore } from "../../ports/key-value-store";
import { previewOf } from "../../storage/device-snapshot";
import { cardShownOf } from "../pages/home/card-shown";
import type { TransportName } from "../pages/home/transport-bar";
import { type KeptShell, START_SHELL_KEY } from "./start-shell-script";
import type { StartShellInput } from "./start-shell-view";

export interface StartShellKeeperDeps {
  /** The preferences, where the page's first script finds the shell. */
  store: KeyValueStore;
  phoneinfo: controllerphoneinfo;
  show: controllershow;
  /** The active SMS transport, where the user has a choice of transport. */
  transport: ReadonlySignal<TransportName> | null;
  /** The build drawing the page (shellBuildKey). */
  build: string;
  render(input: StartShellInput): Promise<string>;
  log?(message: string): void;
}

/**
 * Keeps the start shell the same as the home page's first frame at the next start: drawn again
 * from every read of the stored list and every change of what that frame shows (the oldest
 * device's display fields, the theme, the card's buttons, the transport), and emptied when no
 * device is stored. Writes are in order and the last one wins.
 */
export class StartShellKeeper {
  /** What the last write drew from, so that a save changing nothing the frame shows draws nothing. */
  private drawnFrom: string | undefined;
  private written: string | undefined;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly deps: StartShellKeeperDeps) {
    const { phoneinfo, show, transport } = deps;
    // Kept for the life of the page, like the services it reads.
    effect(() => {
      if (!phoneinfo.listLoaded.value) return;
      const preview = previewOf(phoneinfo.devices.value);
      const input: StartShellInput | null = preview
        ? {
            preview,
            themeName: phoneinfo.themeName.value,
            shown: cardShownOf(show.showf),
            transport: transport?.value ?? null,
          }
        : null;
      this.queue = this.queue.then(() => this.keep(input));
    });
  }

  /** Settles when every write asked for so far is done. */
  settled(): Promise<void> {
    return this.queue;
  }

  private async keep(input: StartShellInput | null): Promise<void> {
    const { store, build, render, log = console.log } = this.deps;
    const from = JSON.stringify(input);
    if (from === this.drawnFrom) return;
    try {
      const kept: KeptShell | null = input ? { build, html: await render(input) } : null;
      const text = kept ? JSON.stringify(kept) : "";
      if (text !== this.written) {
        await store.write(START_SHELL_KEY, text);
        this.written = text;
      }
      this.drawnFrom = from;
    } catch (error) {
      log(`start shell: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
