import { ZONE_TYPES } from "../domain/zone-types";
import type { PanelState } from "./panel-state";

const ARM_CODES: Record<PanelState["armState"], string> = { off: "0", halfon: "2", silent: "3", on: "4" };

const PANEL_OWN_LETTERS: readonly [number, string][] = [
  [1, "C"],
  [6, "W"],
  [7, "M"],
  [9, "X"],
];

/**
 * The letter this panel writes for each zone type code. The types the app can read take the
 * app's letters; the others get letters of the panel's own that the app does not map.
 */
const ZONE_LETTERS: ReadonlyMap<number, string> = (() => {
  const letters = new Map<number, string>();
  // Code 5 is shared by two types; the panel reports the first of them.
  for (const type of ZONE_TYPES) {
    if (type.letter !== null && !letters.has(type.code)) letters.set(type.code, type.letter);
  }
  for (const [code, letter] of PANEL_OWN_LETTERS) if (!letters.has(code)) letters.set(code, letter);
  return letters;
})();

const bit = (on: boolean): string => (on ? "1" : "0");

/** Ten comma-separated fields: arm state, mains, zone flags, speaker, remotes, signal, contacts, network, battery, relay. */
export function statusReplyBody(state: PanelState): string {
  return [
    ARM_CODES[state.armState],
    bit(state.mainsOn),
    state.zoneClosed.map(bit).join(""),
    bit(state.speakerOn),
    String(state.remoteCount),
    String(state.signalLevel),
    String(state.contacts.filter((contact) => contact !== null).length),
    bit(state.networkOn),
    state.batteryVolts,
    bit(state.relays[0].on),
  ].join(",");
}

export function zoneLetter(code: number): string {
  return ZONE_LETTERS.get(code) ?? "X";
}

/** "*Z" + zone number + type letter per zone, closed by "#". */
export function zonesReplyBody(state: PanelState): string {
  return `${state.zoneTypeCodes.map((code, i) => `*Z${i + 1}${zoneLetter(code)}`).join("")}#`;
}

/** A header, then one "*" field per slot: the number and the level letter, empty for a free slot. */
export function contactsReplyBody(state: PanelState): string {
  return `مخاطبین${state.contacts.map((contact) => `*${contact ? contact.number + contact.level : ""}`).join("")}`;
}

const TEHRAN = "Asia/Tehran";
const dateFormat = new Intl.DateTimeFormat("fa-IR-u-ca-persian", {
  timeZone: TEHRAN,
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
});
const timeFormat = new Intl.DateTimeFormat("fa-IR", {
  timeZone: TEHRAN,
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
});
const amountFormat = new Intl.NumberFormat("fa-IR");

/**
 * The operator's balance message as the panel forwards it: Persian digits, the date and time it
 * was sent, then the amount with Persian thousands separators.
 */
export function creditReplyBody(state: PanelState, now: number): string {
  const at = new Date(now);
  return `در تاریخ ${dateFormat.format(at)} ساعت ${timeFormat.format(at)} مانده اعتبار سیم کارت شما ${amountFormat.format(state.credit)} ریال است.`;
}
