/*
 * Runs the same preference cases over two pairs of key-value store and secret store, one in memory
 * and one on files in a temporary directory, so both pairs must agree on defaults, sealing and
 * type checks. A test builds its pair with `make` and puts one or more `Preferences` over it.
 * Reading or writing the store directly goes round defaults and sealing, which shows what was
 * really stored or plants a value `Preferences` would not write. The closing group checks the
 * preference table itself and the raw text of the file.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEFAULT_APP_PASSCODE, DEFAULT_DEVICE_PASSWORD } from "../config";
import { HOME_ELEMENT_LABELS } from "../domain/home-elements";
import { MemoryKeyValueStore } from "../platform/memory/memory-key-value-store";
import { MemorySecretStore } from "../platform/memory/memory-secret-store";
import { JsonFileKeyValueStore } from "../platform/node/json-file-key-value-store";
import { NodeSecretStore } from "../platform/node/node-secret-store";
import type { KeyValueStore } from "../ports/key-value-store";
import { SEALED_PREFIX, type SecretStore } from "../ports/secret-store";
import { type BoolKey, type IntKey, PREFERENCES, Preferences, type TextKey } from "./preferences";

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "prefs-"));
});

afterEach(() => {
  // `recursive` is needed because the Node stores may have left files inside; `force` keeps a
  // missing directory from failing the test.
  rmSync(dir, { recursive: true, force: true });
});

interface Setup {
  store: KeyValueStore;
  secrets: SecretStore;
}

/**
 * Holds functions rather than ready stores: the table is built while tests are collected, before
 * `beforeEach` has given `dir` a value.
 */
const setups: [string, () => Setup][] = [
  ["memory stores", () => ({ store: new MemoryKeyValueStore(), secrets: new MemorySecretStore() })],
  [
    "Node stores",
    () => ({
      store: new JsonFileKeyValueStore(join(dir, "prefs.json")),
      secrets: new NodeSecretStore(join(dir, "secret.key")),
    }),
  ],
];

const entries = Object.entries(PREFERENCES);
const fresh = ({ store, secrets }: Setup) => new Preferences(store, secrets);

describe.each(setups)("Preferences on %s", (_name, make) => {
  it("answers every key of a fresh installation with its default", async () => {
    const prefs = fresh(make());
    for (const [key, entry] of entries) {
      // The key is compared along with the value so that a failure in this loop names the
      // preference at fault.
      if (entry.type === "text") expect([key, await prefs.getText(key as TextKey)]).toEqual([key, entry.default]);
      if (entry.type === "bool") expect([key, await prefs.getBool(key as BoolKey)]).toEqual([key, entry.default]);
      if (entry.type === "int") {
        expect([key, await prefs.getInt(key as IntKey, "page")]).toEqual([key, entry.defaults.page]);
        expect([key, await prefs.getInt(key as IntKey, "background")]).toEqual([key, entry.defaults.background]);
      }
    }
  });

  it("reads the time keys as 12:10 on the page and 04:20 in the background check", async () => {
    const prefs = fresh(make());
    const read = (reader: "page" | "background") =>
      Promise.all((["hour1", "minute1", "hour_1", "minute_1"] as const).map((key) => prefs.getInt(key, reader)));
    expect(await read("page")).toEqual([12, 10, 12, 10]);
    expect(await read("background")).toEqual([4, 20, 4, 20]);
    await prefs.setInt("hour1", 0);
    // A stored 0 is a whole number and wins over the background default of 4; a fallback based on
    // truthiness would answer 4 here.
    expect(await prefs.getInt("hour1", "background")).toBe(0);
  });

  it("gives back what was written", async () => {
    const { store, secrets } = make();
    const prefs = new Preferences(store, secrets);
    await prefs.setText("theme", "purple");
    await prefs.setText("phone1", "+989121234567");
    await prefs.setBool("smartOn", true);
    await prefs.setInt("minute_1", 45);
    await prefs.setBool("زون4", false);
    // A second instance over the same stores shows that the values come from the store, not from
    // the object that wrote them. `زون3` was never written, so its `true` is the default,
    // untouched by its neighbour's `false`.
    const again = new Preferences(store, secrets);
    expect([
      await again.getText("theme"),
      await again.getText("phone1"),
      await again.getBool("smartOn"),
      await again.getInt("minute_1", "page"),
      await again.getBool("زون4"),
      await again.getBool("زون3"),
    ]).toEqual(["purple", "+989121234567", true, 45, false, true]);
  });

  it("keeps the label key with its trailing space apart from the same text without it", async () => {
    const { store, secrets } = make();
    const prefs = new Preferences(store, secrets);
    await prefs.setBool("وضعیت شبکه ", false);
    expect(await prefs.getBool("وضعیت شبکه ")).toBe(false);
    expect(await store.read("وضعیت شبکه ")).toBe(false);
    expect(await store.read("وضعیت شبکه")).toBeNull();
    // The cast gets a key past the type checker that the table lacks. The lookup throws inside an
    // async method, so the error arrives as a rejection.
    await expect(prefs.getBool("وضعیت شبکه" as BoolKey)).rejects.toThrow(TypeError);
  });

  it.each([
    ["password", "1357"],
    ["password_1", "9753"],
  ] as const)("seals %s on write and opens it on read", async (key, secret) => {
    const { store, secrets } = make();
    const prefs = new Preferences(store, secrets);
    await prefs.setText(key, secret);
    const raw = String(await store.read(key));
    expect(raw.startsWith(SEALED_PREFIX)).toBe(true);
    expect(raw).not.toContain(secret);
    expect(await prefs.getText(key)).toBe(secret);
  });

  it.each(["password", "password_1"] as const)("reads %s stored in clear by an earlier version", async (key) => {
    const { store, secrets } = make();
    // Written straight to the store, so nothing seals it; unsealing has to hand such clear text
    // back unchanged.
    await store.write(key, "2468");
    expect(await new Preferences(store, secrets).getText(key)).toBe("2468");
  });

  // Each row is key, stored value, expected answer. Loose conversion would give another result:
  // "true" would switch `smartOn` on, 0 would hide the label, and "7" would read as 7 instead of
  // 12.
  it.each([
    ["smartOn", "true", false],
    ["وضعیت شبکه ", 0, true],
    ["hour1", "7", 12],
    ["minute1", 7.5, 10],
    ["theme", 3, "blue"],
    ["password", true, DEFAULT_APP_PASSCODE],
    ["password_1", 8264, DEFAULT_DEVICE_PASSWORD],
  ] as const)("reads %s holding a value of the wrong type as the default", async (key, wrong, fallback) => {
    const { store, secrets } = make();
    await store.write(key, wrong);
    const prefs = new Preferences(store, secrets);
    const spec = PREFERENCES[key];
    // Integers are read as "page", hence 12 and 10 in the rows above rather than 4 and 20.
    const read =
      spec.type === "text"
        ? prefs.getText(key as TextKey)
        : spec.type === "bool"
          ? prefs.getBool(key as BoolKey)
          : prefs.getInt(key as IntKey, "page");
    expect(await read).toBe(fallback);
  });

  it("lets a read issued after an un-awaited secret write see the new value", async () => {
    const prefs = fresh(make());
    // Sealing is asynchronous, so only the queue keeps the two writes in order and the read behind
    // them.
    void prefs.setText("password", "1111");
    void prefs.setText("password", "2222");
    expect(await prefs.getText("password")).toBe("2222");
  });

  it("refuses a fraction for an integer key", async () => {
    const prefs = fresh(make());
    await expect(prefs.setInt("hour1", 1.5)).rejects.toThrow(RangeError);
  });
});

describe("PREFERENCES", () => {
  it("holds the fifteen home element labels as flags shown by default", () => {
    expect(HOME_ELEMENT_LABELS).toHaveLength(15);
    expect(HOME_ELEMENT_LABELS[8]).toBe("وضعیت شبکه ");
    for (const label of HOME_ELEMENT_LABELS) expect(PREFERENCES[label]).toEqual({ type: "bool", default: true });
  });

  it("keeps the passcode out of the preference file in clear", async () => {
    const file = join(dir, "prefs.json");
    // Uses the Node stores directly, as this check needs a file to read back.
    const prefs = new Preferences(new JsonFileKeyValueStore(file), new NodeSecretStore(join(dir, "secret.key")));
    await prefs.setText("password", "6655");
    await prefs.setText("password_1", "4433");
    const text = readFileSync(file, "utf8");
    expect(text).not.toContain("6655");
    expect(text).not.toContain("4433");
  });
});
