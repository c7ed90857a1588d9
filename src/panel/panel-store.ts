/*
 * Carries a panel's state to and from a text store, so that it survives a restart. Saving replaces
 * the password with its sealed form and writes one JSON text. Loading starts from a fresh factory
 * state and lays the stored fields over it where their shape fits; contacts and the password then
 * go their own ways, as one may be null or an object and the other must be unsealed.
 */
import type { KeyValueStore } from "../ports/key-value-store";
import type { SecretStore } from "../ports/secret-store";
import { clonePanelState, factoryPanelState, type PanelContact, type PanelState } from "./panel-state";

/** Kept apart from every key of the app's own preferences. */
export const PANEL_KEY_PREFIX = "simulated-panel:";

/** Where simulated panels keep their state between runs. */
export interface PanelStateStore {
  load(number: string): Promise<PanelState | null>;
  save(number: string, state: PanelState): Promise<void>;
}

/**
 * Panel state as JSON under its own key per panel number, the password sealed. A stored value
 * that cannot be read falls back field by field to the factory state rather than losing the panel.
 */
export class KeyValuePanelStore implements PanelStateStore {
  constructor(
    private readonly store: KeyValueStore,
    private readonly secrets: SecretStore,
    private readonly factoryPassword: string,
  ) {}

  /**
   * Gives null when nothing is stored, the text is not JSON or it holds no object ("12" parses to
   * a number). A failing read of the store is not caught and rejects.
   */
  async load(number: string): Promise<PanelState | null> {
    const stored = await this.store.read(PANEL_KEY_PREFIX + number);
    if (typeof stored !== "string") return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored);
    } catch {
      return null;
    }
    if (typeof parsed !== "object" || parsed === null) return null;
    const saved = parsed as Record<string, unknown>;
    const state = mergeKnownFields(factoryPanelState(this.factoryPassword), saved);
    // Mapping over the factory's slots keeps the count at ten, whatever length was stored. A free
    // slot and an unreadable one both end as `kept`, which is null here.
    state.contacts = state.contacts.map((kept, i) => readContact(saved["contacts"], i) ?? kept);
    if (typeof saved["password"] === "string") {
      try {
        // The await has to stay inside the try, or a rejected unseal would escape the fallback and
        // lose the other fields too.
        state.password = await this.secrets.unseal(saved["password"]);
      } catch {
        state.password = this.factoryPassword;
      }
    }
    return state;
  }

  async save(number: string, state: PanelState): Promise<void> {
    // The sealed password must follow the spread, since the later key wins. The clone is made
    // before the wait for sealing, so a change to `state` meanwhile stays out of this save.
    const copy: Record<string, unknown> = {
      ...clonePanelState(state),
      password: await this.secrets.seal(state.password),
    };
    await this.store.write(PANEL_KEY_PREFIX + number, JSON.stringify(copy));
  }
}

/**
 * Needed because shape alone lets any string through: "sideways" matches "off" by type.
 */
const ARM_STATES: readonly string[] = ["on", "off", "silent", "halfon"];
const LANGUAGES: readonly string[] = ["fa", "en"];

/**
 * Null means a slot stored as free, undefined one that cannot be read or lies past the end.
 */
function readContact(saved: unknown, slot: number): PanelContact | null | undefined {
  if (!Array.isArray(saved)) return undefined;
  const entry: unknown = saved[slot];
  if (entry === null) return null;
  if (typeof entry !== "object" || entry === undefined) return undefined;
  const { number, level } = entry as Record<string, unknown>;
  return typeof number === "string" && typeof level === "string" ? { number, level } : undefined;
}

/** Takes each stored field whose shape matches the factory value's shape; others stay factory. */
function mergeKnownFields(factory: PanelState, saved: Record<string, unknown>): PanelState {
  // Writes into `factory` itself, so the caller must pass an object that nobody else holds.
  const merged = factory as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(factory)) {
    if (key === "password" || key === "contacts" || !Object.hasOwn(saved, key)) continue;
    if (sameShape(value, saved[key])) merged[key] = saved[key];
  }
  const state = merged as unknown as PanelState;
  if (!ARM_STATES.includes(state.armState)) state.armState = "off";
  if (!LANGUAGES.includes(state.language)) state.language = "fa";
  return state;
}

/**
 * Arrays must agree in length and item by item, so [1] is refused for four zones. Objects need
 * every expected key with a fitting value, while extra keys are let through.
 */
function sameShape(expected: unknown, actual: unknown): boolean {
  if (Array.isArray(expected)) {
    if (!Array.isArray(actual) || actual.length !== expected.length) return false;
    return expected.every((item, i) => sameShape(item, actual[i]));
  }
  if (expected !== null && typeof expected === "object") {
    if (actual === null || typeof actual !== "object") return false;
    const record = actual as Record<string, unknown>;
    return Object.entries(expected).every(([key, value]) => sameShape(value, record[key]));
  }
  return typeof expected === typeof actual;
}
