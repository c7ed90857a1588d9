// What the app keeps for the start shell: the display fields of the home page's first frame, never
// markup, never a password or the panel's number. The page's first script reads it back before the
// app has loaded (so: no imports of UI code) and draws the frame from it with fixed elements.
import { isTransportName, type TransportName } from "../pages/home/home-texts";

/** The preference key of the kept shell. */
export const START_SHELL_KEY = "startShell";

/** The front card's device, as the card shows it. */
export interface ShellDevice {
  id: string;
  name: string;
  /** "on", "off", "silent", "halfon", or anything else (no button pressed). */
  armState: string;
  credit: number;
  /** The credit capsule's fill, 0 to 1. */
  fill: number;
}

export interface KeptShell {
  /** The build that kept it (shellBuildKey): another build may draw its first frame differently. */
  build: string;
  theme: string;
  /** The active SMS transport, or null where the user has no choice of transport. */
  transport: TransportName | null;
  /** The optional card buttons shown: silent, half-arm, listen-in. */
  shown: { silent: boolean; half: boolean; listenIn: boolean };
  device: ShellDevice;
}

function isText(value: unknown): value is string {
  return typeof value === "string";
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function deviceOf(value: unknown): ShellDevice | null {
  if (!isRecord(value)) return null;
  const { id, name, armState, credit, fill } = value;
  if (!isText(id) || !isText(name) || !isText(armState)) return null;
  if (typeof credit !== "number" || !Number.isFinite(credit)) return null;
  if (typeof fill !== "number" || !(fill >= 0 && fill <= 1)) return null;
  return { id, name, armState, credit, fill };
}

/**
 * The kept shell in `stored` (the preference's text) when it is one of exactly this shape, kept by
 * the build `build`; anything else (unreadable, another shape, another build) is null. The result
 * holds copies of the checked fields only.
 */
export function readKeptShell(stored: unknown, build: string): KeptShell | null {
  if (typeof stored !== "string" || stored === "") return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.build !== build) return null;
  const { theme, transport, shown } = value;
  if (!isText(theme)) return null;
  if (transport !== null && !isTransportName(transport)) return null;
  if (!isRecord(shown)) return null;
  const { silent, half, listenIn } = shown;
  if (typeof silent !== "boolean" || typeof half !== "boolean" || typeof listenIn !== "boolean") return null;
  const device = deviceOf(value.device);
  if (!device) return null;
  return { build, theme, transport, shown: { silent, half, listenIn }, device };
}
