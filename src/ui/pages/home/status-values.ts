import { characterAt } from "../../../domain/characters";

/** The status sheet's text for an arm state. */
export function armStateLabel(onPhones: string): string {
  switch (onPhones) {
    case "on":
      return "فعال";
    case "off":
      return "غیر فعال";
    case "silent":
      return "سایلنت";
    default:
      return "نیمه فعال";
  }
}

/** Zone n (1-based) is closed when character n - 1 of `Contacts` is "1". */
export function zoneDoorLabel(contacts: string, zone: number): string {
  return characterAt(contacts, zone - 1) === "1" ? "بسته" : "باز";
}
