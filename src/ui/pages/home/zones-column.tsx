/*
 * Renders the zone rows from signals and hands each user action to the object from `useHomeSends`,
 * so the component keeps no state of its own. Reading `.value` while rendering subscribes it to
 * the type names and to the waiting flag. A pick in a drop-down therefore changes nothing here
 * directly: the select goes back to the stored name, and a new name appears once `zoneTypeNames`
 * carries it.
 */
import { Trash } from "lucide-preact";
import { ZONE_TYPES } from "../../../domain/zone-types";
import { useServices } from "../../app/services-context";
import { Box_All } from "../../widgets/box-all";
import { QueryButton } from "../../widgets/query-button";
import { useHomeSends } from "./home-sends";

/**
 * Zone numbers count from 1 and go as they are into the labels and the send calls; only the lookup
 * in `typeNames` shifts them.
 */
const ZONES_SHOWN = [1, 2, 3, 4] as const;

/** The left column of the status sheet: the first four zones' types, their commands and the zones query. */
export function ZonesColumn() {
  const { phoneinfo, onoff } = useServices();
  const sends = useHomeSends();
  const typeNames = phoneinfo.zoneTypeNames.value;
  return (
    <div class="zones-column">
      <h2 class="status-sheet__title rtl-text">نمایش زون ها</h2>
      <div class="status-sheet__query">
        <QueryButton
          waiting={onoff.zonesWaiting.value}
          waitingLabel="در انتظار پاسخ زون ها"
          spinnerSize={10}
          class="status-sheet__query-button"
          onClick={() => sends.queryZones()}
        >
          استعلام زون ها
        </QueryButton>
      </div>
      {ZONES_SHOWN.map((zone) => {
        // Zone 1 reads index 0. The first zone type stands in only when the entry is null or
        // undefined; an empty string is kept.
        const current = typeNames[zone - 1] ?? ZONE_TYPES[0]?.name ?? "";
        return (
          <div class="zones-column__zone" key={zone}>
            <Box_All w="45cqw" h={100} title={`زون${zone}`}>
              <select
                class="zones-column__select"
                aria-label={`نوع زون ${zone}`}
                value={current}
                onChange={(event) => {
                  // Read before the reset below, which would otherwise overwrite the user's pick.
                  const chosen = event.currentTarget.value;
                  // The drop-down shows the stored type until the change is confirmed and recorded.
                  event.currentTarget.value = current;
                  sends.setZoneType(zone, chosen);
                }}
              >
                {ZONE_TYPES.map((type) => (
                  <option key={type.index} value={type.name} dir="rtl">
                    {type.name}
                  </option>
                ))}
              </select>
            </Box_All>
            <button
              type="button"
              class="icon-button zones-column__delete"
              aria-label={`حذف زون ${zone}`}
              onClick={() => sends.deleteZone(zone)}
            >
              <Trash size={22} aria-hidden="true" />
            </button>
          </div>
        );
      })}
    </div>
  );
}
