import { batch, computed, type ReadonlySignal, type Signal, signal } from "@preact/signals-core";
import { DEFAULT_DEVICE_PASSWORD } from "../config";
import { warrantyEndFor } from "../domain/encodings/date-guarantee";
import { panelAddress, storedPhoneFromInput } from "../domain/encodings/phone";
import { afterResetFields, newDeviceFields, nextDeviceKey } from "../domain/new-device";
import { phones } from "../domain/phones";
import { zoneTypeName } from "../domain/zone-types";
import type { Clock } from "../ports/clock";
import type { Prompter } from "../ports/prompter";
import { alreadyTold } from "../ports/told-error";
import type { PhonesDatabase } from "../storage/phones-database";
import { PREFERENCES, type Preferences } from "../storage/preferences";
import { passwordUnavailable } from "../storage/unavailable-password";
import type { UnsavedDevices } from "../storage/unsaved-devices";
import type { controlleronoff } from "./controlleronoff";
import {
  CONTACT_SLOT_COUNT,
  COOLDOWN_SECONDS,
  COPIED_COLUMNS,
  type CopiedColumn,
  INITIAL_COLUMN_VALUES,
  INITIAL_CONTACT_ENTRY,
  INITIAL_HALF_ON_ZONES,
  INITIAL_LEVEL,
  INITIAL_RELAY_INFO_ENTRY,
  INITIAL_REMOTE_ON_OFF,
  INITIAL_THEME_NAME,
  INITIAL_ZONE_ENABLED,
  INITIAL_ZONE_NAMES,
  TEXT_INPUT_COUNT,
  ZONE_COUNT,
} from "./device-initials";
import { loadDevice, recordFromFields, type SavedFields } from "./device-mapping";
import { DeviceSaves } from "./device-saves";
import {
  DEVICES_NOT_LOADED,
  PASSWORD_NOTICE_TITLE,
  PASSWORD_REFUSED,
  typedDevicePassword,
  unreadablePasswordsNotice,
} from "./password-notices";

export type StoreTrouble = "none" | "damaged" | "missing";

export interface ControllerPhoneInfoDeps {
  db: PhonesDatabase;
  /** Where saves still under way are kept when the page closes; none in tools and most tests. */
  unsaved?: UnsavedDevices;
  prefs: Preferences;
  clock: Clock;
  prompter: Prompter;
  onoff: controlleronoff;
}

/**
 * The controller's own queries (status, zones, credit), run by the SMS link. The link attaches
 * itself once it exists, so the controller never depends on it.
 */
export interface ControllerQueries {
  inquryall(): Promise<unknown>;
  inquryzoons(): Promise<unknown>;
  inqurycharge(): Promise<unknown>;
}

const DELETED_TITLE = "حذف دستگاه انجام شد ";
const DELETED_MESSAGE = "یکبار برنامه را کامل ببندید دوباره باز کنید";
const DELETE_FAILED_TITLE = "خطا";
const DELETE_FAILED_MESSAGE = "حذف دستگاه انجام نشد، دوباره تلاش کنید";

const texts = (count: number, value: string): Signal<string>[] => Array.from({ length: count }, () => signal(value));
const filled = <T>(count: number, value: T): T[] => Array.from({ length: count }, () => value);

/**
 * The device controller: the stored device list, the current device as one signal per column plus
 * the parsed forms of its composite columns, the text inputs shared by several screens, and the
 * SMS cooldown. Screens change the fields and call `updatePhone` to store the whole record.
 */
export class controllerphoneinfo {
  readonly themeName: Signal<string> = signal(INITIAL_THEME_NAME);
  readonly deviceCount: Signal<number> = signal(0);
  readonly devices: Signal<readonly phones[]> = signal([]);
  /** True once the stored device list has been read at start (`devices` holds it from then on). */
  readonly listLoaded: Signal<boolean> = signal(false);

  readonly id: Signal<string> = signal(INITIAL_COLUMN_VALUES.id);
  readonly phone: Signal<string> = signal(INITIAL_COLUMN_VALUES.phone);
  readonly Name: Signal<string> = signal(INITIAL_COLUMN_VALUES.Name);
  readonly OnPhones: Signal<string> = signal(INITIAL_COLUMN_VALUES.OnPhones);
  readonly OpratorSim: Signal<string> = signal(INITIAL_COLUMN_VALUES.OpratorSim);
  readonly Zone: Signal<string> = signal(INITIAL_COLUMN_VALUES.Zone);
  readonly Language: Signal<string> = signal(INITIAL_COLUMN_VALUES.Language);
  readonly CallOnElectricity: Signal<string> = signal(INITIAL_COLUMN_VALUES.CallOnElectricity);
  readonly AlarmTime: Signal<string> = signal(INITIAL_COLUMN_VALUES.AlarmTime);
  readonly PeriodicInventoryReport: Signal<string> = signal(INITIAL_COLUMN_VALUES.PeriodicInventoryReport);
  readonly PeriodicBatteryReport: Signal<string> = signal(INITIAL_COLUMN_VALUES.PeriodicBatteryReport);
  readonly MoodAlarm: Signal<string> = signal(INITIAL_COLUMN_VALUES.MoodAlarm);
  readonly Password: Signal<string> = signal(INITIAL_COLUMN_VALUES.Password);
  readonly VoltAc: Signal<string> = signal(INITIAL_COLUMN_VALUES.VoltAc);
  readonly Speaker: Signal<string> = signal(INITIAL_COLUMN_VALUES.Speaker);
  readonly Countremote: Signal<string> = signal(INITIAL_COLUMN_VALUES.Countremote);
  readonly Anten: Signal<string> = signal(INITIAL_COLUMN_VALUES.Anten);
  readonly CountConuntect: Signal<string> = signal(INITIAL_COLUMN_VALUES.CountConuntect);
  readonly StatusNetwork: Signal<string> = signal(INITIAL_COLUMN_VALUES.StatusNetwork);
  readonly Voltbatry: Signal<string> = signal(INITIAL_COLUMN_VALUES.Voltbatry);
  readonly StatusRelleh: Signal<string> = signal(INITIAL_COLUMN_VALUES.StatusRelleh);
  readonly Contacts: Signal<string> = signal(INITIAL_COLUMN_VALUES.Contacts);
  readonly DateGuarantee: Signal<string> = signal(INITIAL_COLUMN_VALUES.DateGuarantee);
  /** Every record holds "on"; nothing changes it. */
  readonly remoteOnOff: Signal<string> = signal(INITIAL_REMOTE_ON_OFF);

  readonly relay1State: Signal<string> = signal("on");
  readonly relay2State: Signal<string> = signal("on");
  /** Relay 1 name, relay 1 pulse time, relay 2 name, relay 2 pulse time. */
  readonly relayInfo: Signal<readonly string[]> = signal(filled(4, INITIAL_RELAY_INFO_ENTRY));
  readonly relayTriggerType: Signal<number> = signal(0);

  readonly creditAmount: Signal<number> = signal(0);
  readonly capsuleMin: Signal<number> = signal(0);
  readonly capsuleMax: Signal<number> = signal(0);

  readonly smartOn: Signal<boolean> = signal(false);
  readonly smartOff: Signal<boolean> = signal(false);

  /** The ten contact slots as stored: " " or name "+" number "+" level. */
  readonly contactEntries: Signal<readonly string[]> = signal(filled(CONTACT_SLOT_COUNT, INITIAL_CONTACT_ENTRY));
  /** Contact levels "A" to "D", one per slot. */
  readonly dropdownValues: Signal<readonly string[]> = signal(filled(CONTACT_SLOT_COUNT, INITIAL_LEVEL));
  readonly contactNameEditors: Signal<string>[] = texts(TEXT_INPUT_COUNT, "");
  readonly contactPhoneEditors: Signal<string>[] = texts(TEXT_INPUT_COUNT, "");
  readonly relayTimeEditors: Signal<string>[] = texts(TEXT_INPUT_COUNT, "");

  /** Names of the nine named zones. */
  readonly zoneNames: Signal<string>[] = INITIAL_ZONE_NAMES.map((name) => signal(name));
  readonly zoneTypeNames: Signal<readonly string[]> = signal(filled(ZONE_COUNT, zoneTypeName(0)));
  /** Half-arm flags; only the first nine come from the stored string. */
  readonly zoneEnabled: Signal<readonly boolean[]> = signal([...INITIAL_ZONE_ENABLED]);
  /** The whole half-arm string, stored as `zoonOnOff`. */
  readonly halfOnZones: Signal<string> = signal(INITIAL_HALF_ON_ZONES);

  readonly newDevicePhoneInput: Signal<string> = signal("");
  readonly newDeviceNameInput: Signal<string> = signal("");

  /** Seconds since the last send; sending is allowed from 15 on. */
  readonly smsCooldown: Signal<number> = signal(COOLDOWN_SECONDS);

  /** True when the current device's stored password could not be read; nothing is sent to it. */
  readonly passwordMissing: ReadonlySignal<boolean> = computed(() => passwordUnavailable(this.Password.value));
  /** True when reading the device list at start failed (the list is then not what is stored). */
  readonly devicesLoadFailed: Signal<boolean> = signal(false);
  /**
   * What is wrong with the stored device list, for the way out the app offers: "damaged" when
   * SQLite refuses the file, "missing" when the file had to be set up new although a device had
   * been added before (the file was deleted or cut short).
   */
  readonly storeTrouble: Signal<StoreTrouble> = signal("none");

  private readonly db: PhonesDatabase;
  private readonly saves: DeviceSaves;
  private readonly prefs: Preferences;
  private readonly clock: Clock;
  private readonly prompter: Prompter;
  private readonly onoff: controlleronoff;
  private readonly columnFields: Record<CopiedColumn, Signal<string>>;
  private queries: ControllerQueries | undefined;
  /** A device being inserted under a key the table may turn out to hold already. */
  private pendingInsert: { key: string; stored: Promise<phones> } | undefined;

  constructor(deps: ControllerPhoneInfoDeps) {
    this.db = deps.db;
    this.saves = new DeviceSaves(deps.db, deps.unsaved, () => this.reloadDevices());
    this.prefs = deps.prefs;
    this.clock = deps.clock;
    this.prompter = deps.prompter;
    this.onoff = deps.onoff;
    this.columnFields = Object.fromEntries(COPIED_COLUMNS.map((column) => [column, this[column]])) as Record<
      CopiedColumn,
      Signal<string>
    >;
  }

  /**
   * Loads every stored device; the oldest becomes current. A list that cannot be read is told to
   * the user (and still fails for the caller); devices whose password could not be read are named
   * once.
   */
  async onInit(): Promise<void> {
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
      this.devices.value = stored;
      this.deviceCount.value = stored.length;
      if (stored.length > 0) this.itemzero();
      this.listLoaded.value = true;
      this.devicesLoadFailed.value = false;
      this.storeTrouble.value = "none";
    });
    // Told after the list is out, so the pages waiting for it are not held up.
    if (setUpNow && stored.length === 0 && (await this.deviceWasAdded())) this.storeTrouble.value = "missing";
    // The same for an edit a closed page left unsaved: written, then the list is read again.
    if (await this.saves.writeUnsaved()) {
      const again = await this.db.phoness();
      batch(() => {
        this.devices.value = again;
        this.deviceCount.value = again.length;
        if (again.length > 0) this.itemzero();
      });
    }
    const unreadable = stored.filter((record) => passwordUnavailable(record.Password));
    if (unreadable.length > 0) {
      this.prompter.announce(PASSWORD_NOTICE_TITLE, unreadablePasswordsNotice(unreadable.map((record) => record.Name)));
    }
  }

  /** "phone1" is written only when a first device is added, and nothing removes it. */
  private async deviceWasAdded(): Promise<boolean> {
    const phone1 = await this.prefs.getText("phone1").catch(() => PREFERENCES.phone1.default);
    return phone1 !== PREFERENCES.phone1.default;
  }

  /** Makes the oldest device current. */
  itemzero(): void {
    this.changepage(0);
  }

  /** Makes the device at this carousel position current; a position with no device changes nothing. */
  changepage(index: number): void {
    const record = this.devices.peek()[index];
    if (!record) return;
    const loaded = loadDevice(record, this.zoneEnabled.peek());
    batch(() => {
      for (const column of COPIED_COLUMNS) this.columnFields[column].value = loaded.columns[column];
      this.contactEntries.value = loaded.contactEntries;
      this.creditAmount.value = loaded.creditAmount;
      this.capsuleMin.value = loaded.capsuleMin;
      this.capsuleMax.value = loaded.capsuleMax;
      this.relayTriggerType.value = loaded.relayTriggerType;
      this.relayInfo.value = loaded.relayInfo;
      this.relay1State.value = loaded.relay1State;
      this.relay2State.value = loaded.relay2State;
      setEach(this.contactNameEditors, loaded.contactNames);
      setEach(this.contactPhoneEditors, loaded.contactPhones);
      this.dropdownValues.value = loaded.dropdownValues;
      this.halfOnZones.value = loaded.halfOnZones;
      this.zoneEnabled.value = loaded.zoneEnabled;
      setEach(this.zoneNames, loaded.zoneNames);
      this.zoneTypeNames.value = loaded.zoneTypeNames;
    });
  }

  /**
   * Registers the device typed on the add-device page. The first device becomes current and its
   * address is kept for scheduled arming; later ones join the end of the list.
   */
  async adddevice(): Promise<void> {
    const number = storedPhoneFromInput(this.newDevicePhoneInput.peek());
    const existing = this.devices.peek();
    const record = new phones(
      newDeviceFields({
        id: nextDeviceKey(existing.map((device) => device.id)),
        Name: this.newDeviceNameInput.peek(),
        OpratorSim: this.onoff.selectedOperator.peek(),
        phone: number,
        Password: DEFAULT_DEVICE_PASSWORD,
        DateGuarantee: warrantyEndFor(new Date(this.clock.now())),
        remoteOnOff: this.remoteOnOff.peek(),
      }),
    );
    this.resetZoneTypeNames();
    // Queued before anything read later, so a read issued after this sees the new row. The table
    // decides the key: one already stored there (the list may be stale) is never reused.
    const inserted = this.db.insertNew(record, (used) =>
      nextDeviceKey([...new Set([...existingKeys(existing), ...used])]),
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
        this.itemzero();
        firstDevice = this.prefs.setText("phone1", panelAddress(number));
      }
    });
    await Promise.all([inserted, firstDevice]);
  }

  /**
   * Stores the current device from the fields as they are now, then reads the list back. Quick
   * saves of one device are merged while they wait (DeviceSaves).
   */
  async updatePhone(): Promise<void> {
    let record = recordFromFields(this.savedFields());
    // Checked without a wait, so a save issued before another operation is queued before it.
    const pending = this.pendingInsert;
    if (pending && pending.key === record.id) record = await settledRecord(record, pending.stored);
    return this.saves.save(record);
  }

  /**
   * The page is being hidden or closed: the saves still under way are kept where the next start
   * finds them, since the database may not get to them before the page is gone.
   */
  keepUnsaved(): void {
    this.saves.keepUnsaved();
  }

  /**
   * Gives the current device the panel number `stored` (as the record holds it, without its 0); the
   * caller saves the fields. The daily arm and disarm text the panel under "phone1": when that was
   * this device's old number, it follows, or the schedule would go on texting a number the panel
   * no longer has.
   */
  async changeNumber(stored: string): Promise<void> {
    const before = panelAddress(this.phone.peek());
    this.phone.value = stored;
    if ((await this.prefs.getText("phone1")) === before) await this.prefs.setText("phone1", panelAddress(stored));
  }

  /**
   * Stores a device password entered again for the current device (sealed, like every password),
   * without sending anything to the panel. Resolves with null once stored, or with the refusal to
   * show when the text cannot be a device password.
   */
  async restorePassword(typed: string): Promise<string | null> {
    const password = typedDevicePassword(typed);
    if (password === null) return PASSWORD_REFUSED;
    this.Password.value = password;
    await this.updatePhone();
    return null;
  }

  /**
   * Deletes every stored device with the current device's number; the fields stay as they are.
   * Each delete is reported on its own: a failed one says so and the others still go ahead.
   */
  async Deletephons(): Promise<void> {
    const phone = this.phone.peek();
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

  /**
   * Resets the current device's stored settings, keeping its key, number, name and operator. The
   * fields keep showing the old values until a device is loaded again.
   */
  async resetphone(): Promise<void> {
    // A password that could not be read stays as stored: the default would not be the panel's.
    const password = this.Password.peek();
    const record = new phones(
      afterResetFields(
        { id: this.id.peek(), phone: this.phone.peek(), Name: this.Name.peek(), OpratorSim: this.OpratorSim.peek() },
        { Password: passwordUnavailable(password) ? password : DEFAULT_DEVICE_PASSWORD },
      ),
    );
    this.resetZoneTypeNames();
    await this.db.updatephone(record);
    await this.reloadDevices();
  }

  /**
   * Restarts the SMS cooldown: 0 now, one more each second. A restart while a count runs sets it
   * back to 0 and both counts keep adding, as every send starts its own count.
   */
  async startfifteensecends(): Promise<void> {
    this.smsCooldown.value = 0;
    for (let second = 0; second < COOLDOWN_SECONDS; second++) {
      await this.clock.sleep(1000);
      this.smsCooldown.value = this.smsCooldown.peek() + 1;
    }
  }

  /** Connects the query operations to the SMS link; until then they do nothing. */
  attachQueries(queries: ControllerQueries): void {
    this.queries = queries;
  }

  /** The status query of the voice assistant: silent during the cooldown, otherwise confirmed. */
  async inquryall(): Promise<void> {
    await this.queries?.inquryall();
  }

  /** The zones query of the voice assistant: silent during the cooldown, otherwise confirmed. */
  async inquryzoons(): Promise<void> {
    await this.queries?.inquryzoons();
  }

  /** The credit query of the voice assistant: the cooldown refusal during the cooldown. */
  async inqurycharge(): Promise<void> {
    await this.queries?.inqurycharge();
  }

  /** When the table gave a new device another key, the list and the current key follow it. */
  private settleKey(given: phones, stored: phones, pending: { key: string }): void {
    if (this.pendingInsert === pending) this.pendingInsert = undefined;
    if (stored.id === given.id) return;
    batch(() => {
      this.devices.value = this.devices.peek().map((record) => (record === given ? stored : record));
      if (this.id.peek() === given.id) this.id.value = stored.id;
    });
  }

  private async reloadDevices(): Promise<void> {
    this.devices.value = await this.db.phoness();
  }

  /** Sets the type of every zone named in the current `Zone` text back to the first type. */
  private resetZoneTypeNames(): void {
    const count = Math.min(this.Zone.peek().split(" ").length, ZONE_COUNT);
    const names = [...this.zoneTypeNames.peek()];
    for (let i = 0; i < count; i++) names[i] = zoneTypeName(0);
    this.zoneTypeNames.value = names;
  }

  private savedFields(): SavedFields {
    const columns = {} as Record<CopiedColumn, string>;
    for (const column of COPIED_COLUMNS) columns[column] = this.columnFields[column].peek();
    return {
      columns,
      remoteOnOff: this.remoteOnOff.peek(),
      contactEntries: this.contactEntries.peek(),
      halfOnZones: this.halfOnZones.peek(),
      zoneNames: this.zoneNames.map((name) => name.peek()),
      relayInfo: this.relayInfo.peek(),
      relay1State: this.relay1State.peek(),
      relay2State: this.relay2State.peek(),
      relayTriggerType: this.relayTriggerType.peek(),
      creditAmount: this.creditAmount.peek(),
      capsuleMin: this.capsuleMin.peek(),
      capsuleMax: this.capsuleMax.peek(),
    };
  }
}

/** A save under the key of a device still being inserted takes the key the table gave it. */
async function settledRecord(record: phones, inserted: Promise<phones>): Promise<phones> {
  const stored = await inserted.catch(() => undefined);
  return stored && stored.id !== record.id ? new phones({ ...record.toMap(), id: stored.id }) : record;
}

function existingKeys(records: readonly phones[]): string[] {
  return records.map((record) => record.id);
}

function setEach(fields: readonly Signal<string>[], values: readonly string[]): void {
  fields.forEach((field, i) => {
    const value = values[i];
    if (value !== undefined) field.value = value;
  });
}
