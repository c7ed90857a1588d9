/*
 * Checks that the visibility flags start as shown, take their stored values once the read ends,
 * and write a change back under its label. The cases run on in-memory stores, and the last one
 * copies the stored values into a fresh controller to imitate a restart.
 */
import { describe, expect, it } from "vitest";
import { HOME_ELEMENT_LABELS } from "../domain/home-elements";
import { MemoryKeyValueStore } from "../platform/memory/memory-key-value-store";
import { MemorySecretStore } from "../platform/memory/memory-secret-store";
import { Preferences } from "../storage/preferences";
import { controllershow } from "./controllershow";

/**
 * Values go straight into the store's map, bypassing Preferences, so the cases rely on the bare
 * label being the key.
 */
function setup(stored: Record<string, boolean> = {}) {
  const store = new MemoryKeyValueStore();
  for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
  const show = new controllershow(new Preferences(store, new MemorySecretStore()));
  return { store, show, flags: () => show.showf.map((flag) => flag.value) };
}

const allShown = HOME_ELEMENT_LABELS.map(() => true);

describe("controllershow", () => {
  it.each<{ stored: Record<string, boolean>; hidden: number[] }>([
    { stored: {}, hidden: [] },
    { stored: { "وضعیت شبکه ": false }, hidden: [8] },
    // without its trailing space the label is another key, which no flag reads
    { stored: { "وضعیت شبکه": false }, hidden: [] },
    { stored: { سایلنت: false, زون4: false, آنتن: true }, hidden: [0, 14] },
  ])("reads the stored flags $stored", async ({ stored, hidden }) => {
    const { show, flags } = setup(stored);
    const reading = show.onInit();
    // Checked before the await: onInit sets the flags synchronously, and stored values can only
    // arrive in a later microtask.
    expect(flags()).toEqual(allShown);
    await reading;
    expect(flags()).toEqual(allShown.map((_, i) => !hidden.includes(i)));
  });

  it("changes a flag at once and stores it under the label", async () => {
    const { show, store, flags } = setup();
    await show.onInit();
    const storing = show.changeshow(8, "وضعیت شبکه ", false);
    // The write is not awaited yet; changeshow sets the signal before its own first await.
    expect(flags()[8]).toBe(false);
    await storing;
    expect(store.values.get("وضعیت شبکه ")).toBe(false);

    const next = setup(Object.fromEntries(store.values) as Record<string, boolean>);
    await next.show.onInit();
    expect(next.flags()[8]).toBe(false);
  });
});
