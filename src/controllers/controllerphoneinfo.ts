import { computed, type ReadonlySignal, type Signal, signal } from "@preact/signals-core";
import { DEFAULT_DEVICE_PASSWORD } from "../config";
import { warrantyEndFor } from "../domain/encodings/date-guarantee";
import { panelAddress, storedPhoneFromInput } from "../domain/encodings/phone";
import { afterResetFields, newDeviceFields } from "../domain/new-device";
import { phones } from "../domain/phones";
import { zoneTypeName } from "../domain/zone-types";
import type { Clock } from "../ports/clock";
import { passwordUnavailable } from "../storage/unavailable-password";
import { type ControllerQueries, ForwardedQueries } from "./controller-queries";
import type { controlleronoff } from "./controlleronoff";
import { fieldValues, resetZoneTypeNames, showDevice } from "./current-device";
import {
  CONTACT_SLOT_COUNT,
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
import { DeviceList, type DeviceListDeps, type StoreTrouble } from "./device-list";
import { loadDevice, recordFromFields } from "./device-mapping";
import { PASSWORD_REFUSED, typedDevicePassword } from "./password-notices";
import { SmsCooldown } from "./sms-cooldown";

export type { StoreTrouble };

export interface ControllerPhoneInfoDeps extends DeviceListDeps {
  clock: Clock;
  onoff: controlleronoff;
}

const texts = (count: number, value: string): Signal<string>[] => Array.from({ length: count }, () => signal(value));
const filled = <T>(count: number, value: T): T[] => Array.from({ length: count }, () => value);

/**
 * The device controller: the current device as one signal per column plus the parsed forms of its
 * composite columns, and the text inputs shared by several screens. Screens change the fields and
 * call `updatePhone` to store the whole record. The stored list, the SMS cooldown and the queries
 * forwarded to the SMS link are parts of their own (`DeviceList`, `SmsCooldown`,
 * `ForwardedQueries`), seen through the fields and operations here.
 */
export class controllerphoneinfo {
  readonly themeName: Signal<string> = signal(INITIAL_THEME_NAME);
  readonly deviceCount: Signal<number>;
  readonly devices: Signal<readonly phones[]>;
  /** True once the stored device list has been read at start (`devices` holds it from then on). */
  readonly listLoaded: Signal<boolean>;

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
  readonly smsCooldown: Signal<number>;

  /** True when the current device's stored password could not be read; nothing is sent to it. */
  readonly passwordMissing: ReadonlySignal<boolean> = computed(() => passwordUnavailable(this.Password.value));
  /** True when reading the device list at start failed (the list is then not what is stored). */
  readonly devicesLoadFailed: Signal<boolean>;
  /** What is wrong with the stored device list, for the way out the app offers (`DeviceList`). */
  readonly storeTrouble: Signal<StoreTrouble>;

  private readonly list: DeviceList;
  private readonly cooldown: SmsCooldown;
  private readonly queries = new ForwardedQueries();
  private readonly clock: Clock;
  private readonly onoff: controlleronoff;

  constructor(deps: ControllerPhoneInfoDeps) {
    this.list = new DeviceList(deps, { id: this.id, show: (index) => this.changepage(index) });
    this.devices = this.list.devices;
    this.deviceCount = this.list.deviceCount;
    this.listLoaded = this.list.listLoaded;
    this.devicesLoadFailed = this.list.devicesLoadFailed;
    this.storeTrouble = this.list.storeTrouble;
    this.cooldown = new SmsCooldown(deps.clock);
    this.smsCooldown = this.cooldown.seconds;
    this.clock = deps.clock;
    this.onoff = deps.onoff;
  }

  /** Loads every stored device; the oldest becomes current. */
  onInit(): Promise<void> {
    return this.list.load();
  }

  /** Makes the oldest device current. */
  itemzero(): void {
    this.changepage(0);
  }

  /** Makes the device at this carousel position current; a position with no device changes nothing. */
  changepage(index: number): void {
    const record = this.devices.peek()[index];
    if (record) showDevice(this, loadDevice(record, this.zoneEnabled.peek()));
  }

  /**
   * Registers the device typed on the add-device page. The first device becomes current and its
   * address is kept for scheduled arming; later ones join the end of the list.
   */
  async adddevice(): Promise<void> {
    const record = new phones(
      newDeviceFields({
        id: this.list.nextKey(),
        Name: this.newDeviceNameInput.peek(),
        OpratorSim: this.onoff.selectedOperator.peek(),
        phone: storedPhoneFromInput(this.newDevicePhoneInput.peek()),
        Password: DEFAULT_DEVICE_PASSWORD,
        DateGuarantee: warrantyEndFor(new Date(this.clock.now())),
        remoteOnOff: this.remoteOnOff.peek(),
      }),
    );
    resetZoneTypeNames(this);
    await this.list.add(record);
  }

  /** Stores the current device from the fields as they are now, then reads the list back. */
  async updatePhone(): Promise<void> {
    return this.list.save(recordFromFields(fieldValues(this)));
  }

  /** The page is being hidden or closed: the saves still under way are kept for the next start. */
  keepUnsaved(): void {
    this.list.keepUnsaved();
  }

  /**
   * Gives the current device the panel number `stored` (as the record holds it, without its 0); the
   * caller saves the fields. The daily arm and disarm follow it when they texted the old number.
   */
  async changeNumber(stored: string): Promise<void> {
    const before = panelAddress(this.phone.peek());
    this.phone.value = stored;
    await this.list.numberChanged(before, panelAddress(stored));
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

  /** Deletes every stored device with the current device's number; the fields stay as they are. */
  Deletephons(): Promise<void> {
    return this.list.removeNumber(this.phone.peek());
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
    resetZoneTypeNames(this);
    await this.list.replace(record);
  }

  /** Restarts the SMS cooldown: 0 now, one more each second (`SmsCooldown`). */
  startfifteensecends(): Promise<void> {
    return this.cooldown.restart();
  }

  /** Connects the query operations to the SMS link; until then they do nothing. */
  attachQueries(queries: ControllerQueries): void {
    this.queries.attach(queries);
  }

  /** The status query of the voice assistant: silent during the cooldown, otherwise confirmed. */
  inquryall(): Promise<void> {
    return this.queries.inquryall();
  }

  /** The zones query of the voice assistant: silent during the cooldown, otherwise confirmed. */
  inquryzoons(): Promise<void> {
    return this.queries.inquryzoons();
  }

  /** The credit query of the voice assistant: the cooldown refusal during the cooldown. */
  inqurycharge(): Promise<void> {
    return this.queries.inqurycharge();
  }
}
