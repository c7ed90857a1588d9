/*
 * Draws the relay page: a row for each of the two relays, then a list of entries that open
 * dialogs. A row reads its relay's name and state from phoneinfo and hands taps to useRelaySends,
 * so its filled button follows the stored state and not the tap itself. Which dialog is open is a
 * single state value in the page component; the entries set it and the dialogs put it back to null
 * through a shared callback.
 */
import { useState } from "preact/hooks";
import { relayName } from "../../../controllers/slot-edits";
import type { RelayNumber } from "../../../domain/commands/tails";
import { useServices } from "../../app/services-context";
import { ChoiceDialog } from "../../widgets/choice-dialog";
import { PageFrame } from "../../widgets/page-frame";
import { PageHeading } from "../../widgets/page-heading";
import { ToggleButton } from "../../widgets/toggle-button";
import { PulseTimeDialog } from "./pulse-time-dialog";
import { RelayNameDialog } from "./relay-name-dialog";
import { TRIGGER_TYPES, useRelaySends } from "./relay-sends";
import "./relays-page.css";

/**
 * One value in place of a flag per dialog, so two dialogs can't be open together; null means none
 * is.
 */
type OpenDialog = "timerelleh1" | "timerelleh2" | "namerelleh" | "settingrelleh" | null;

/** A relay's title and its three buttons: on, door-opener pulse, off. */
function RelayRow({ relay }: { relay: RelayNumber }) {
  const { phoneinfo } = useServices();
  const sends = useRelaySends();
  const name = relayName(phoneinfo.relayInfo.value, relay);
  // The buttons below test this for "on" and "off" separately, so with any other value neither is
  // filled.
  const state = (relay === 1 ? phoneinfo.relay1State : phoneinfo.relay2State).value;
  return (
    <section class="relay-row" aria-label={`رله ${relay}`}>
      {/* A single space: no device loaded yet, so the fallback title. */}
      <h2 class="relay-row__title rtl-text">{name === " " ? `رله ${relay}` : name}</h2>
      <div class="relay-row__buttons">
        <ToggleButton filled={state === "on"} onClick={() => sends.switchRelay(relay, true)}>
          فعال
        </ToggleButton>
        <button type="button" class="toggle-button" onClick={() => sends.pulse(relay)}>
          درب بازکن
        </button>
        <ToggleButton filled={state === "off"} onClick={() => sends.switchRelay(relay, false)}>
          غیرفعال
        </ToggleButton>
      </div>
    </section>
  );
}

/** `Relleh`: switch, pulse and name the panel's two relays, set their pulse times and relay 1's trigger. */
export function Relleh() {
  const { phoneinfo } = useServices();
  const sends = useRelaySends();
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const close = () => setDialog(null);
  // Exclude keeps null out of the list, so an entry can't be one that opens nothing. The second
  // item is also the button's key and must stay unique.
  const entries: readonly [label: string, opens: Exclude<OpenDialog, null>][] = [
    ["زمان درب بازکن 1", "timerelleh1"],
    ["زمان درب بازکن 2", "timerelleh2"],
    ["نام گذاری رله ها", "namerelleh"],
    ["تنظیمات بیشتر", "settingrelleh"],
  ];
  // A dialog is mounted only while its name is the current one, so state it keeps in hooks starts
  // afresh at each opening.
  return (
    <PageFrame themeName={phoneinfo.themeName.value} scroll>
      <div class="relleh-page">
        <PageHeading title="رله" />
        <RelayRow relay={1} />
        <RelayRow relay={2} />
        <div class="relleh-page__entries">
          {entries.map(([label, opens]) => (
            <button key={opens} type="button" class="relleh-page__entry rtl-text" onClick={() => setDialog(opens)}>
              {label}
            </button>
          ))}
        </div>
      </div>
      {dialog === "timerelleh1" ? <PulseTimeDialog relay={1} onDismiss={close} /> : null}
      {dialog === "timerelleh2" ? <PulseTimeDialog relay={2} onDismiss={close} /> : null}
      {dialog === "namerelleh" ? <RelayNameDialog onDismiss={close} /> : null}
      {dialog === "settingrelleh" ? (
        <ChoiceDialog
          title="نوع تحریک رله 1"
          text="یکی از گزینه های زیر را برای تعیین نوع تحریک رله انتخاب کنید"
          warning="اگر با این بخش آشنایی ندارید به هیچ عنوان تغییری اعمال نکنید!"
          options={TRIGGER_TYPES}
          selected={phoneinfo.relayTriggerType.value}
          onChoose={(index) => {
            // The chosen index is passed on unchanged, so it has to keep the meaning setTrigger
            // gives to the order of TRIGGER_TYPES. The dialog then closes without waiting for an
            // outcome.
            sends.setTrigger(index);
            close();
          }}
          onDismiss={close}
        />
      ) : null}
    </PageFrame>
  );
}
