/** Only the first nine zones can be chosen for half arming; the rest of the text is carried along. */
export const HALF_ARM_ZONE_COUNT = 9;

/**
 * Reads the half-arm flags: entry i (i < 9) is true for "1" and false for any other character at
 * position i; where the text is too short, and for entries from 9 on, the fallback is kept.
 */
export function parseZoonOnOff(text: string, fallback: readonly boolean[]): boolean[] {
  const characters = Array.from(text);
  return fallback.map((kept, i) => {
    const character = i < HALF_ARM_ZONE_COUNT ? characters[i] : undefined;
    return character === undefined ? kept : character === "1";
  });
}

export function formatZoonOnOff(flags: readonly boolean[]): string {
  return flags.map((on) => (on ? "1" : "0")).join("");
}
