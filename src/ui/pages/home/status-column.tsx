/*
 * Turns the current device's last reported fields into labelled rows and draws them under a button
 * that asks the device for a fresh status. The rows are rebuilt on each render from signals, so a
 * changed value or visibility flag shows up without any local state. Pressing the button only
 * starts a send; while `statusWaiting` is set the button shows that an answer is awaited.
 */
import { HOME_FLAG, type HomeFlag, zoneFlag } from "../../../domain/home-elements";
import { useServices } from "../../app/services-context";
import { QueryButton } from "../../widgets/query-button";
import { useHomeSends } from "./home-sends";
import { armStateLabel, zoneDoorLabel } from "./status-values";

interface Row {
  /**
   * Also the row's key in the list, so no two rows may have the same label.
   */
  label: string;
  /**
   * An empty string still draws the row, with its label alone.
   */
  value: string;
  /** Index into `showf`, or null for a row that is always shown. */
  flag: HomeFlag | null;
}

/** The right column of the status sheet: the last reported status and the status query. */
export function StatusColumn() {
  const { phoneinfo: p, onoff, show } = useServices();
  const sends = useHomeSends();
  // One string holds all the zones, one character each: "0011" makes zones 1 and 2 open and zones
  // 3 and 4 closed. While it is empty, all four read as open.
  const contacts = p.Contacts.value;
  // Both relay rows share one flag.
  const rows: Row[] = [
    // No arm state is made up while the stored device is still being read.
    { label: "وضعیت", value: p.listLoaded.value ? armStateLabel(p.OnPhones.value) : "", flag: null },
    { label: "برق شهر", value: p.VoltAc.value, flag: HOME_FLAG.mainsPower },
    { label: "بلندگو", value: p.Speaker.value, flag: HOME_FLAG.speaker },
    { label: "ولتاژباتری", value: p.Voltbatry.value, flag: HOME_FLAG.batteryVoltage },
    { label: "رله 1", value: p.StatusRelleh.value, flag: HOME_FLAG.relays },
    { label: "رله2", value: "", flag: HOME_FLAG.relays },
    { label: "تعداد مخاطبین", value: p.CountConuntect.value, flag: HOME_FLAG.contactCount },
    { label: "تعداد ریموت", value: p.Countremote.value, flag: HOME_FLAG.remoteCount },
    { label: "قدرت آنتن", value: p.Anten.value, flag: HOME_FLAG.antenna },
    { label: "وضعیت شبکه", value: p.StatusNetwork.value, flag: HOME_FLAG.network },
    ...([1, 2, 3, 4] as const).map((zone) => ({
      label: `زون ${zone}`,
      value: zoneDoorLabel(contacts, zone),
      flag: zoneFlag(zone),
    })),
  ];
  // A row is left out only when its flag's signal is exactly false. A null flag, or an index with
  // no entry in `showf`, keeps the row visible.
  return (
    <div class="status-column">
      <h2 class="status-sheet__title rtl-text">نمایش وضعیت </h2>
      <div class="status-sheet__query">
        <QueryButton
          waiting={onoff.statusWaiting.value}
          waitingLabel="در انتظار پاسخ وضعیت"
          spinnerSize={10}
          class="status-sheet__query-button"
          onClick={() => sends.queryStatus()}
        >
          استعلام دستگاه
        </QueryButton>
      </div>
      <div class="status-column__rows">
        {rows.map((row) =>
          row.flag !== null && show.showf[row.flag]?.value === false ? null : (
            <div class="status-column__row" key={row.label}>
              <span class="status-column__value rtl-text">{row.value}</span>
              <span class="status-column__label rtl-text">{row.label}</span>
            </div>
          ),
        )}
      </div>
    </div>
  );
}
