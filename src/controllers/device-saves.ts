import type { phones } from "../domain/phones";
import type { PhonesDatabase } from "../storage/phones-database";
import type { UnsavedDevices } from "../storage/unsaved-devices";

interface WaitingSave {
  record: phones;
  done: Promise<void>;
}

/**
 * The device controller's saves. Saves of one device in quick succession (a name typed and
 * renamed, zone after zone) do not queue up behind each other: a save still waiting for its turn
 * takes the newer record instead, and the list is read back once, after the last. So the last edit
 * reaches the file soon after it is made. What is still under way when the page is hidden or
 * closed is kept beside the database (`unsaved`) and written at the next start.
 */
export class DeviceSaves {
  private waiting: WaitingSave | undefined;
  /** Saves issued and not yet settled. */
  private readonly unsettled = new Set<WaitingSave>();

  constructor(
    private readonly db: PhonesDatabase,
    private readonly unsaved: UnsavedDevices | undefined,
    /** Reads the device list back after the last of a run of saves. */
    private readonly readBack: () => Promise<void>,
  ) {}

  save(record: phones): Promise<void> {
    const waiting = this.waiting;
    if (waiting && waiting.record.id === record.id) {
      waiting.record = record;
      return waiting.done;
    }
    const save: WaitingSave = { record, done: Promise.resolve() };
    this.waiting = save;
    this.unsettled.add(save);
    save.done = (async () => {
      try {
        await this.db.updatephone(() => {
          if (this.waiting === save) this.waiting = undefined;
          return save.record;
        });
      } finally {
        this.unsettled.delete(save);
        if (this.unsettled.size === 0) this.unsaved?.release();
      }
      // A save waiting behind this one reads the list back after itself.
      if (!this.waiting) await this.readBack();
    })();
    return save.done;
  }

  /** The page is being hidden or closed: the saves still under way are kept for the next start. */
  keepUnsaved(): void {
    this.unsaved?.keep([...this.unsettled].map((save) => save.record));
  }

  /** Writes what a closed page left unsaved; true when there was something to write. */
  async writeUnsaved(): Promise<boolean> {
    if (!this.unsaved) return false;
    try {
      const left = await this.unsaved.left();
      if (left.length === 0) return false;
      for (const fields of left) await this.db.updateKeepingPassword(fields);
      await this.unsaved.written();
      return true;
    } catch (error) {
      // Kept for the next read that works (a file held by another tab, say).
      console.log("unsaved: ", error instanceof Error ? error.message : String(error));
      return false;
    }
  }

  /** Drops what a closed page left unsaved, for a file that is about to be replaced. */
  async forgetUnsaved(): Promise<void> {
    await this.unsaved?.written().catch(() => undefined);
  }
}
