import { effect, type ReadonlySignal } from "@preact/signals-core";
import type { controllerphoneinfo } from "../../controllers/controllerphoneinfo";
import type { controllershow } from "../../controllers/controllershow";
import type { KeyValueStore } from "../../ports/key-value-store";
import { previewOf } from "../../storage/device-snapshot";
import { cardShownOf } from "../pages/home/card-shown";
import { previewCredit } from "../pages/home/credit-panel";
import type { TransportName } from "../pages/home/home-texts";
import { type KeptShell, START_SHELL_KEY } from "./kept-shell";

export interface StartShellKeeperDeps {
  /** The preferences, where the page's first script finds the shell. */
  store: KeyValueStore;
  phoneinfo: controllerphoneinfo;
  show: controllershow;
  /** The active SMS transport, where the user has a choice of transport. */
  transport: ReadonlySignal<TransportName> | null;
  /** The build drawing the page (shellBuildKey). */
  build: string;
  log?(message: string): void;
}

/**
 * Keeps the start shell the same as the home page's first frame at the next start: its display
 * fields kept again from every read of the stored list and every change of what that frame shows
 * (the oldest device's display fields, the theme, the card's buttons, the transport), and emptied
 * when no device is stored. Writes are in order and the last one wins.
 */
export class StartShellKeeper {
  private written: string | undefined;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly deps: StartShellKeeperDeps) {
    const { phoneinfo, show, transport, build } = deps;
    // Kept for the life of the page, like the services it reads.
    effect(() => {
      if (!phoneinfo.listLoaded.value) return;
      const preview = previewOf(phoneinfo.devices.value);
      let kept: KeptShell | null = null;
      if (preview) {
        const { credit, fill } = previewCredit(preview);
        kept = {
          build,
          theme: phoneinfo.themeName.value,
          transport: transport?.value ?? null,
          shown: cardShownOf(show.showf),
          device: { id: preview.id, name: preview.Name, armState: preview.OnPhones, credit, fill },
        };
      }
      const text = kept ? JSON.stringify(kept) : "";
      this.queue = this.queue.then(() => this.keep(text));
    });
  }

  /** Settles when every write asked for so far is done. */
  settled(): Promise<void> {
    return this.queue;
  }

  private async keep(text: string): Promise<void> {
    if (text === this.written) return;
    try {
      await this.deps.store.write(START_SHELL_KEY, text);
      this.written = text;
    } catch (error) {
      const { log = console.log } = this.deps;
      log(`start shell: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
