import { useServices } from "../../app/services-context";
import { QueryButton } from "../../widgets/query-button";
import { useHomeSends } from "./home-sends";
import { armStateLabel, zoneDoorLabel } from "./status-values";

interface Row {
  label: string;
  value: string;
  /** Index into `showf`, or null for a row that is always shown. */
  flag: number | null;
}

/** The right column of the status sheet: the last reported status and the status query. */
export function StatusColumn() {
  const { phoneinfo: p, onoff, show } = useServices();
  const sends = useHomeSends();
  const contacts = p.Contacts.value;
  // Rows take their flags in the order they stand; both relay rows share flag 6.
  const rows: Row[] = [
    // No arm state is made up while the stored device is still being read.
    { label: "وضعیت", value: p.listLoaded.value ? armStateLabel(p.OnPhones.value) : "", flag: null },
    { label: "برق شهر", value: p.VoltAc.value, flag: 3 },
    { label: "بلندگو", value: p.Speaker.value, flag: 4 },
    { label: "ولتاژباتری", value: p.Voltbatry.value, flag: 5 },
    { label: "رله 1", value: p.StatusRelleh.value, flag: 6 },
    { label: "رله2", value: "", flag: 6 },
    { label: "تعداد مخاطبین", value: p.CountConuntect.value, flag: 7 },
    { label: "تعداد ریموت", value: p.Countremote.value, flag: 8 },
    { label: "قدرت آنتن", value: p.Anten.value, flag: 9 },
    { label: "وضعیت شبکه", value: p.StatusNetwork.value, flag: 10 },
    ...[1, 2, 3, 4].map((zone) => ({ label: `زون ${zone}`, value: zoneDoorLabel(contacts, zone), flag: 10 + zone })),
  ];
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
