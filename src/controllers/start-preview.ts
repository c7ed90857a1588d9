import { effect, type ReadonlySignal, signal } from "@preact/signals-core";
import type { DevicePreview, DeviceSnapshot } from "../storage/device-snapshot";
import type { controllerphoneinfo } from "./controllerphoneinfo";

/**
 * The front card's preview at start: the snapshot of display fields, shown only until the stored
 * device list has been read. From then on the snapshot follows the list (every read rewrites it), so
 * one that disagrees with the database never outlives the read.
 */
export class StartPreview {
  private readonly shown = signal<DevicePreview | null>(null);
  /** The preview to draw, or null: none kept, or the stored list has been read. */
  readonly preview: ReadonlySignal<DevicePreview | null> = this.shown;

  constructor(
    private readonly snapshot: DeviceSnapshot,
    private readonly phoneinfo: controllerphoneinfo,
    log: (message: string) => void = console.log,
  ) {
    void snapshot.read().then(
      (kept) => {
        if (!phoneinfo.listLoaded.peek()) this.shown.value = kept;
      },
      (error: unknown) => log(`snapshot: ${String(error)}`),
    );
    effect(() => {
      if (!this.phoneinfo.listLoaded.value) return;
      const devices = this.phoneinfo.devices.value;
      this.shown.value = null;
      this.snapshot.keep(devices).catch((error: unknown) => log(`snapshot: ${String(error)}`));
    });
  }
}
