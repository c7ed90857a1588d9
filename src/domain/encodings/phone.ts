import { characters } from "../characters";

/**
 * The stored number drops the first character typed, whatever it is (the leading 0 of 09xx...),
 * so that "+98" + stored number is the panel's address.
 */
export function storedPhoneFromInput(typed: string): string {
  return characters(typed).slice(1).join("");
}

export function phoneForDisplay(stored: string): string {
  return `0${stored}`;
}

/** The address every SMS to the panel goes to, and the sender its replies must come from. */
export function panelAddress(stored: string): string {
  return `+98${stored}`;
}
