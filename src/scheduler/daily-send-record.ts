import type { KeyValueStore } from "../ports/key-value-store";
import { SerialQueue } from "../storage/serial-queue";
import type { Direction } from "./directions";

/** Where the day of the last automatic send of a direction is kept, e.g. "autoSendDay_11". */
export function recordKey(direction: Direction): string {
  return `autoSendDay_${direction.alarmId}`;
}

/**
 * The day of the last automatic send per direction, read from the store every time (never from a
 * copy), so the periodic check and the one-shot alarm see each other's sends and one day's time
 * sends once.
 */
export class DailySendRecord {
  private readonly queue = new SerialQueue();

  constructor(private readonly store: KeyValueStore) {}

  /**
   * Takes `day` for `direction`: true when no send was recorded for that day yet (and records one
   * now), false when one was. Claims run one at a time, so two runs at the same moment cannot both
   * win.
   */
  claim(direction: Direction, day: string): Promise<boolean> {
    return this.queue.run(async () => {
      const key = recordKey(direction);
      if ((await this.store.read(key)) === day) return false;
      await this.store.write(key, day);
      return true;
    });
  }
}
