import { batch, type Signal, signal } from "@preact/signals-core";
import { panelAddress } from "../domain/encodings/phone";
import { nextDeviceKey } from "../domain/new-device";
import { phones } from "../domain/phones";
import type { Prompter } from "../ports/prompter";
import { alreadyTold } from "../ports/told-error";
import type { PhonesDatabase } from "../storage/phones-database";
import { PREFERENCES, type Preferences } from "../storage/preferences";
import { passwordUnavailable } from "../storage/unavailable-password";
import type { UnsavedDevices } from "../storage/unsaved-devices";
import { DeviceSaves } from "./device-saves";
import { DEVICES_NOT_LOADED, PASSWORD_NOTICE_TITLE, unreadablePasswordsNotice } from "./password-notices";

export type StoreTrouble = "none" | "damaged" | "missing";

export interface DeviceListDeps {
  db: PhonesDatabase;
  /** Where saves still under way are kept when the page closes; none in tools and most tests. */
  unsaved?: UnsavedDevices;
  prefs: Preferences;
  prompter: Prompter;
}

/** What the list needs of the current device. */
export interface CurrentDevice {
  /** Makes the device at this position of the list current. */
  show(index: number): void;
  /** The current device's key: it follows a new device's key when the table gives it another. */
  readonly id: Signal<string>;
}

const DELETED_TITLE = "حذف دستگاه انجام شد ";
const DELETED_MESSAGE = "یکبار برنامه را کامل ببندید دوباره باز کنید";
const DELETE_FAILED_TITLE = "خطا";
const DELETE_FAILED_MESSAGE = "حذف دستگاه انجام نشد، دوباره تلاش کنید";

/**
 * The stored devices as the app holds them: the list read from the database, and every change to
 * the stored rows, after which the list is read back. It also keeps the first device's address
 * under "phone1" for the daily arm and disarm.
 */
export class DeviceList {
  readonly devices: Signal<readonly phones[]> = signal([]);
  readonly deviceCount: Signal<number> = signal(0);
  /** True once the stored list has been read at start (`devices` holds it from then on). */
  readonly listLoaded: Signal<boolean> = signal(false);
  /** True when reading the list at start failed (the list is then not what is stored). */
  readonly devicesLoadFailed: Signal<boolean> = signal(false);
  /**
   * What is wrong with the stored list, for the way out the app offers: "damaged" when SQLite
   * refuses the file, "missing" when the file had to be set up new although a device had been
   * added before (the file was deleted or cut short).
   */
  readonly storeTrouble: Signal<StoreTrouble> = signal("none");

  private readonly db: PhonesDatabase;
  private readonly prefs: Preferences;
  private readonly prompter: Prompter;
  private readonly saves: DeviceSaves;
  /** A device being inserted under a key the table may turn out to hold already. */
  private pendingInsert: { key: string; stored: Promise<phones> } | undefined;

  constructor(
    deps: DeviceListDeps,
    private readonly current: CurrentDevice,
  ) {
    this.db = deps.db;
    this.prefs = deps.prefs;
    this.prompter = deps.prompter;
    this.saves = new DeviceSaves(deps.db, deps.unsaved, () => this.reload());
  }

  /**
   * Reads every stored device; the oldest becomes current. A list that cannot be read is told to
   * the user (and still fails for the caller); devices whose password could not be read are named
   * once.
   */
  async load(): Promise<void> {
    let stored: phones[];
    try {
      stored = await this.db.phoness();
    } catch (error) {
      this.devicesLoadFailed.value = true;
      if (this.db.damaged) {
        this.storeTrouble.value = "damaged";
        // A damaged file is started anew or replaced by a backup, which no kept edit may overwrite.
        await this.saves.forgetUnsaved();
      }
      console.log("phoness: ", error instanceof Error ? error.message : String(error));
      if (!alreadyTold(error)) this.prompter.announce(PASSWORD_NOTICE_TITLE, DEVICES_NOT_LOADED);
      throw error;
    }
    const setUpNow = this.db.takeSetUpNew();
    batch(() => {
      this.showLoaded(stored);
      this.listLoaded.value = true;
      this.devicesLoadFailed.value = false;
      this.storeTrouble.value = "none";
    });
    // Told after the list is out, so the pages waiting for it are not held up.
    if (setUpNow && stored.length === 0 && (await this.deviceWasAdded())) this.storeTrouble.value = "missing";
    // The same for an edit a closed page left unsaved: written, then the list is read again.
    if (await this.saves.writeUnsaved()) {
      const again = await this.db.phoness();
      batch(() => this.showLoaded(again));
    }
    const unreadable = stored.filter((record) => passwordUnavailable(record.Password));
    if (unreadable.length > 0) {
      this.prompter.announce(PASSWORD_NOTICE_TITLE, unreadablePasswordsNotice(unreadable.map((record) => record.Name)));
    }
  }

  /** The key a device added now is given, unless the table turns out to hold it already. */
  nextKey(): string {
    return nextDeviceKey(this.devices.peek().map((device) => device.id));
  }

  /**
   * Stores a new device and puts it at the end of the list. The first device becomes current and
   * its address is kept for the daily arm and disarm.
   */
  add(record: phones): Promise<void> {
    const existing = this.devices.peek();
    // Queued before anything read later, so a read issued after this sees the new row. The table
    // decides the key: one already stored there (the list may be stale) is never reused.
    const inserted = this.db.insertNew(record, (used) =>
      nextDeviceKey([...new Set([...existing.map((device) => device.id), ...used])]),
    );
    const pending = { key: record.id, stored: inserted };
    this.pendingInsert = pending;
    void inserted.then(
      (stored) => this.settleKey(record, stored, pending),
      () => this.settleKey(record, record, pending),
    );
    const devices = [...existing, record];
    let firstDevice: Promise<void> = Promise.resolve();
    batch(() => {
      this.devices.value = devices;
      this.deviceCount.value = devices.length;
      if (devices.length === 1) {
        this.current.show(0);
        firstDevice = this.prefs.setText("phone1", panelAddress(record.phone));
      }
    });
    return Promise.all([inserted, firstDevice]).then(() => undefined);
  }

  /**
   * Stores this record over the row with its key, then reads the list back. Quick saves of one
   * device are merged while they wait (DeviceSaves).
   */
  async save(given: phones): Promise<void> {
    let record = given;
    // Checked without a wait, so a save issued before another operation is queued before it.
    const pending = this.pendingInsert;
    if (pending && pending.key === record.id) record = await settledRecord(record, pending.stored);
    return this.saves.save(record);
  }

  /** Stores this record over the row with its key at once, unmerged, then reads the list back. */
  async replace(record: phones): Promise<void> {
    await this.db.updatephone(record);
    await this.reload();
  }

  /**
   * The page is being hidden or closed: the saves still under way are kept where the next start
   * finds them, since the database may not get to them before the page is gone.
   */
  keepUnsaved(): void {
    this.saves.keepUnsaved();
  }

  /**
   * A device's panel number changed from `before` to `after` (both as the panel is addressed):
   * when the daily arm and disarm text the old number, they follow, or the schedule would go on
   * texting a number the panel no longer has.
   */
  async numberChanged(before: string, after: string): Promise<void> {
    if ((await this.prefs.getText("phone1")) === before) await this.prefs.setText("phone1", after);
  }

  /**
   * Deletes every stored device with this number. Each delete is reported on its own: a failed one
   * says so and the others still go ahead.
   */
  async removeNumber(phone: string): Promise<void> {
    for (const record of [...this.devices.peek()]) {
      if (record.phone === phone) {
        try {
          await this.db.deletephone(record);
          this.prompter.notify(DELETED_TITLE, DELETED_MESSAGE);
        } catch (error) {
          console.log("Deletephons: ", error instanceof Error ? error.message : String(error));
          this.prompter.notify(DELETE_FAILED_TITLE, DELETE_FAILED_MESSAGE);
        }
      }
      const stored = await this.db.phoness();
      batch(() => {
        this.devices.value = stored;
        this.deviceCount.value = stored.length;
      });
    }
  }

  /** The list as read at start, the oldest device current. */
  private showLoaded(stored: phones[]): void {
    this.devices.value = stored;
    this.deviceCount.value = stored.length;
    if (stored.length > 0) this.current.show(0);
  }

  /** "phone1" is written only when a first device is added, and nothing removes it. */
  private async deviceWasAdded(): Promise<boolean> {
    const phone1 = await this.prefs.getText("phone1").catch(() => PREFERENCES.phone1.default);
    return phone1 !== PREFERENCES.phone1.default;
  }

  /** When the table gave a new device another key, the list and the current key follow it. */
  private settleKey(given: phones, stored: phones, pending: { key: string }): void {
    if (this.pendingInsert === pending) this.pendingInsert = undefined;
    if (stored.id === given.id) return;
    batch(() => {
      this.devices.value = this.devices.peek().map((record) => (record === given ? stored : record));
      if (this.current.id.peek() === given.id) this.current.id.value = stored.id;
    });
  }

  private async reload(): Promise<void> {
    this.devices.value = await this.db.phoness();
  }
}

/** A save under the key of a device still being inserted takes the key the table gave it. */
async function settledRecord(record: phones, inserted: Promise<phones>): Promise<phones> {
  const stored = await inserted.catch(() => undefined);
  return stored && stored.id !== record.id ? new phones({ ...record.toMap(), id: stored.id }) : record;
}
