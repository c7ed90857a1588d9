// The home card's texts built from a device's display fields, shared by the live card and the start
// shell that the page's first script draws before the app has loaded (so: no imports of UI code).
import type { ArmState } from "../../../domain/commands/tails";

/** The arming panel's buttons: the arm state each one commands and its text. */
export const ARM_BUTTON_TEXTS: Readonly<Record<ArmState, string>> = {
  off: "غیر فعال",
  on: "فعال",
  halfon: "نیمه فعال",
  silent: "سایلنت",
};

/** The card's device name; a device without one shows the field's name. */
export function deviceNameText(name: string): string {
  return name === "" ? "نام دستگاه" : name;
}

/** The card's device id line, empty for no device. */
export function deviceIdText(id: string): string {
  return id === "" ? "" : `دستگاه:${id}`;
}

export const TRANSPORT_LABELS = {
  simulated: "پنل آزمایشی",
  composer: "پیام رسان گوشی",
  gateway: "درگاه پیامک",
} as const;

export type TransportName = keyof typeof TRANSPORT_LABELS;

export function isTransportName(value: unknown): value is TransportName {
  return typeof value === "string" && Object.hasOwn(TRANSPORT_LABELS, value);
}

/** The transport bar's chip: which SMS transport is active. */
export function transportChipText(active: TransportName): string {
  return `پیامک: ${TRANSPORT_LABELS[active]}`;
}

/** The chip's class: its colour follows the transport. */
export function transportChipClass(active: TransportName): string {
  return `transport-bar__chip transport-bar__chip--${active} rtl-text`;
}

/** The credit capsule's label, and the listen-in button's text. */
export const CREDIT_LABEL = "میزان اعتبار";
export const LISTEN_IN_TEXT = "شنود";
export const CHARGE_TEXT = "شارژ اعتبار";
export const CREDIT_QUERY_TEXT = "استعلام شارژ";
/** The top bar's gear, which opens the side menu. */
export const MENU_LABEL = "منو";
