/** Where the seeding page is served, under the app's own address. */
export const SEED_PATH = "__seed/";

/** The name and typed number (leading 0) of the seeded device at list position `i`. */
export function seededDevice(i: number): { name: string; number: string } {
  return { name: `پنل ${i + 1}`, number: `0912${String(i + 1).padStart(7, "0")}` };
}
