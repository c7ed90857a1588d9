/*
 * Edits one relay's pulse time through three inputs bound to shared editor signals. Typing writes
 * ASCII digits into the signals, and the button calls `storePulseTime`, which reads the same
 * signals back, checks them and stores the result. The stored time is parsed separately and serves
 * only as placeholder text, so it never fills the inputs.
 */
import { relayPulseTime } from "../../../controllers/slot-edits";
import type { RelayNumber } from "../../../domain/commands/tails";
import { asciiDigits } from "../../../domain/digits";
import { parsePulseTime } from "../../../domain/encodings/relleh";
import { useServices } from "../../app/services-context";
import { ModalDialog } from "../../widgets/modal-dialog";
import { TIME_EDITOR_BASE, useRelaySends } from "./relay-sends";

/**
 * `timerelleh1` / `timerelleh2`: hours, minutes and seconds of the relay's door-opener time. The
 * inputs are the controller's, so what was typed stays for the life of the app; the hints show the
 * stored time. The dialog stays open after "تایید".
 */
export function PulseTimeDialog({ relay, onDismiss }: { relay: RelayNumber; onDismiss(): void }) {
  const { phoneinfo } = useServices();
  const sends = useRelaySends();
  const stored = parsePulseTime(relayPulseTime(phoneinfo.relayInfo.value, relay));
  const parts = [
    { label: "ساعت", value: stored.hours },
    { label: "دقیقه", value: stored.minutes },
    { label: "ثانیه", value: stored.seconds },
  ];
  const base = TIME_EDITOR_BASE[relay];
  return (
    <ModalDialog title={`زمان درب بازکن رله ${relay}`} onDismiss={onDismiss}>
      <p class="entry-dialog__instruction">زمان هارا بصورت دو رقمی وارد کنید مانند:02,01,..</p>
      <div class="pulse-time-dialog__inputs">
        {parts.map((part, i) => {
          // Both relays share one flat array: relay 1 uses indexes 0 to 2 and relay 2 uses 3 to 5,
          // so relay 2's seconds are at 3 + 2 = 5.
          const editor = phoneinfo.relayTimeEditors[base + i];
          if (!editor) return null;
          return (
            <input
              key={part.label}
              class="framed-input"
              type="text"
              inputMode="tel"
              dir="rtl"
              placeholder={`${part.label}${part.value} `}
              aria-label={part.label}
              value={editor.value}
              onInput={(event) => {
                const input = event.currentTarget;
                const value = asciiDigits(input.value);
                // Shows the converted digits at once. Assigning only on a difference leaves the
                // caret alone during plain ASCII typing.
                if (input.value !== value) input.value = value;
                editor.value = value;
              }}
            />
          );
        })}
      </div>
      <button type="button" class="filled-button entry-dialog__button" onClick={() => sends.storePulseTime(relay)}>
        تایید
      </button>
    </ModalDialog>
  );
}
