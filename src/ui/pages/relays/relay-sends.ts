import { setRelayName, setRelayPulseTime } from "../../../controllers/slot-edits";
import type { RelayNumber } from "../../../domain/commands/tails";
import { asciiDigits } from "../../../domain/digits";
import { isPulseTimePart, validateRelayName } from "../../../domain/validators";
import { relayPulseCommand, relaySwitchCommand, relayTriggerCommand } from "../../../sms/command-descriptions";
import { ERROR_TITLE, startSave } from "../../../sms/link-context";
import { type AppServices, useServices } from "../../app/services-context";
import { startSend } from "../../app/start-send";

/** A pulse time refused: each of its parts takes two digits. */
export const TWO_DIGITS_REFUSAL = "دو رقمی لطفا وارد کنید";
export const CHANGES_APPLIED = "تغییرات اعمال شد";

/** The relay 1 trigger types in the order of the dialog; the number sent is the position plus 1. */
export const TRIGGER_TYPES = [
  "دینگ دانگ",
  "تحریک زون معمولی",
  "زون جاسوسی",
  "24 ساعت",
  "قطع برق",
  "حالت سایلنت",
] as const;

/** The first of a relay's three pulse-time inputs in `relayTimeEditors`: hours, minutes, seconds. */
export const TIME_EDITOR_BASE: Readonly<Record<RelayNumber, number>> = { 1: 0, 2: 3 };

/** What the relay page sends and stores. */
export interface RelaySends {
  switchRelay(relay: RelayNumber, on: boolean): void;
  /** Refused during the cooldown, but does not start it. */
  pulse(relay: RelayNumber): void;
  /** Sent at once: no cooldown check, no confirmation, no notice. */
  setTrigger(index: number): void;
  /** Stores the relay's pulse-time inputs when each holds exactly two digits; no SMS. */
  storePulseTime(relay: RelayNumber): void;
  /** Stores the name unless the stored relay settings could not hold it; no SMS. */
  storeName(relay: RelayNumber, name: string): void;
}

export function relaySends({ link, phoneinfo, platform }: AppServices): RelaySends {
  const { prompter } = platform;
  return {
    switchRelay: (relay, on) => startSend(link.send(relaySwitchCommand(relay, on))),
    pulse: (relay) => startSend(link.send(relayPulseCommand(relay))),
    setTrigger: (index) => startSend(link.send(relayTriggerCommand(index))),
    storePulseTime: (relay) => {
      const base = TIME_EDITOR_BASE[relay];
      const [hours = "", minutes = "", seconds = ""] = [0, 1, 2].map((i) =>
        asciiDigits(phoneinfo.relayTimeEditors[base + i]?.peek() ?? ""),
      );
      if (![hours, minutes, seconds].every(isPulseTimePart)) {
        prompter.notify(ERROR_TITLE, TWO_DIGITS_REFUSAL);
        return;
      }
      setRelayPulseTime(phoneinfo, relay, { hours, minutes, seconds });
      startSave(phoneinfo);
      prompter.notify("تایید", CHANGES_APPLIED);
    },
    storeName: (relay, name) => {
      // A space or "+" would split the stored relay settings the next time the device loads.
      const problem = validateRelayName(name);
      if (problem !== null) {
        prompter.notify(ERROR_TITLE, problem);
        return;
      }
      setRelayName(phoneinfo, relay, name);
      startSave(phoneinfo);
    },
  };
}

export function useRelaySends(): RelaySends {
  return relaySends(useServices());
}
