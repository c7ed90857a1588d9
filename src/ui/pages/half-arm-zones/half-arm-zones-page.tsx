/*
 * Lists the half-arm zones, each with a tick box and a rename button, and keeps two paths apart.
 * Ticks update `phoneinfo.zoneEnabled`, and the apply button then sends `halfArmZonesCommand`
 * through `link`. A new name is validated, put into its `zoneNames` signal and saved straight
 * away, with no message or cooldown check.
 */
import { useState } from "preact/hooks";
import { HALF_ARM_ZONE_COUNT } from "../../../domain/encodings/zoon-on-off";
import { replacedAt } from "../../../domain/lists";
import { validateZoneName } from "../../../domain/validators";
import { halfArmZonesCommand } from "../../../sms/command-descriptions";
import { ERROR_TITLE, startSave } from "../../../sms/link-context";
import { useServices } from "../../app/services-context";
import { startSend } from "../../app/start-send";
import { EntryDialog } from "../../widgets/entry-dialog";
import { PageFrame } from "../../widgets/page-frame";
import { PageHeading } from "../../widgets/page-heading";
import "./half-arm-zones-page.css";

/**
 * Indexes start at 0 and the page adds 1 for display, so index 2 appears as zone 3.
 */
const ZONES = Array.from({ length: HALF_ARM_ZONE_COUNT }, (_, i) => i);

/**
 * `SetHalfOn`: which of zones 1 to 9 stay guarded when half armed, and the user's own zone names.
 * Ticks live in memory until applied; names are stored at once and never reach the panel.
 */
export function SetHalfOn() {
  const { phoneinfo, link, platform } = useServices();
  // Holds the index of the zone whose dialog is open. Compare it with null, not by truthiness: the
  // first zone is 0.
  const [renaming, setRenaming] = useState<number | null>(null);
  const enabled = phoneinfo.zoneEnabled.value;

  const rename = (index: number, name: string) => {
    // The stored names are joined by ","; one inside a name would shift every later name.
    const problem = validateZoneName(name);
    if (problem !== null) {
      // Returns with `renaming` unchanged, so the dialog stays open.
      platform.prompter.notify(ERROR_TITLE, problem);
      return;
    }
    const editor = phoneinfo.zoneNames[index];
    // Set before saving, because `startSave` receives only the controller and not the new name. An
    // empty name passes and clears the old one.
    if (editor) editor.value = name;
    startSave(phoneinfo);
    setRenaming(null);
  };

  return (
    <PageFrame themeName={phoneinfo.themeName.value} scroll>
      <div class="half-on-page">
        <PageHeading title="تنظیم نیمه فعالسازی" />
        <button
          type="button"
          class="filled-button half-on-page__apply"
          onClick={() => startSend(link.send(halfArmZonesCommand()))}
        >
          اعمال کردن تغییرات
        </button>
        {ZONES.map((index) => (
          <div class="half-on-row" key={index}>
            <div class="half-on-row__bar" dir="rtl">
              <span class="half-on-row__number">{index + 1}</span>
              <span class="half-on-row__name">{phoneinfo.zoneNames[index]?.value}</span>
            </div>
            <input
              type="checkbox"
              class="half-on-row__check"
              aria-label={`زون ${index + 1} در نیمه فعال`}
              checked={enabled[index] === true}
              onChange={(event) => {
                // `peek` takes the list as it is at the time of the event, without subscribing. A
                // signal compares by reference, so changing the same array in place would not
                // redraw the row.
                phoneinfo.zoneEnabled.value = replacedAt(
                  phoneinfo.zoneEnabled.peek(),
                  index,
                  event.currentTarget.checked,
                );
              }}
            />
            <button
              type="button"
              class="filled-button"
              aria-label={`تغییر نام زون ${index + 1}`}
              onClick={() => setRenaming(index)}
            >
              تغییر نام
            </button>
          </div>
        ))}
      </div>
      {renaming !== null ? (
        <EntryDialog
          title="تغییر نام"
          label={`نام زون ${renaming + 1}`}
          keyboard="text"
          button="تغییر"
          onSubmit={(name) => rename(renaming, name)}
          onDismiss={() => setRenaming(null)}
        />
      ) : null}
    </PageFrame>
  );
}
