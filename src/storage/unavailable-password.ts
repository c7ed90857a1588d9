import { SEALED_PREFIX } from "../ports/secret-store";

/**
 * A device password that could not be opened on reading (the key that sealed it is gone, or the
 * stored value is damaged) stays in the record exactly as it is stored, still sealed. It is never
 * sent, shown or written over: a save stores the same sealed text back, until the user enters the
 * password again. A password the user types never starts with the sealed prefix.
 */
export function passwordUnavailable(password: string): boolean {
  return password.startsWith(SEALED_PREFIX);
}

/**
 * The password a device restored without its password gets: a sealed text no key opens, so the
 * device loads with its password unavailable and the user is asked for it.
 */
export const UNAVAILABLE_PASSWORD = SEALED_PREFIX;
