/*
 * Checks the preference stores in two layers. A shared set of tests runs against the file,
 * localStorage and memory stores, so that each can stand in for another behind the same port.
 * Separate groups then cover what depends on the medium: the prefix and JSON text in localStorage,
 * and the order of writes, leftover files and damaged content on disk. Each test gets its own
 * temporary directory.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { KeyValueStore } from "../../ports/key-value-store";
import { MemoryKeyValueStore } from "../memory/memory-key-value-store";
import { LocalStorageKeyValueStore } from "../web/local-storage-key-value-store";
import { JsonFileKeyValueStore } from "./json-file-key-value-store";

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "kv-"));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** The part of the Web Storage API the localStorage store uses, over a Map. */
class MapStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/**
 * Factories rather than instances, because `dir` is set only in `beforeEach`, after this table is
 * built. The "sub" directory does not exist yet, so the file store has to create it on its first
 * save.
 */
const stores: [string, () => KeyValueStore][] = [
  ["JsonFileKeyValueStore", () => new JsonFileKeyValueStore(join(dir, "sub", "prefs.json"))],
  ["LocalStorageKeyValueStore", () => new LocalStorageKeyValueStore(new MapStorage())],
  ["MemoryKeyValueStore", () => new MemoryKeyValueStore()],
];

describe.each(stores)("%s", (_name, make) => {
  it("gives each value back with its type, and null for a missing key", async () => {
    const store = make();
    const values = {
      text: "بدون رمز",
      empty: "",
      yes: true,
      no: false,
      zero: 0,
      hour: 12,
      looksBool: "true",
      looksInt: "4",
    };
    for (const [key, value] of Object.entries(values)) await store.write(key, value);
    // `toBe` compares without conversion, so "4" must not come back as 4, nor "true" as true. The
    // falsy values "", false and 0 must also stay distinct from the null of a missing key.
    for (const [key, value] of Object.entries(values)) expect(await store.read(key)).toBe(value);
    expect(await store.read("missing")).toBeNull();
  });

  it("keeps keys that differ only by a trailing space apart", async () => {
    const store = make();
    await store.write("وضعیت شبکه ", false);
    expect(await store.read("وضعیت شبکه ")).toBe(false);
    expect(await store.read("وضعیت شبکه")).toBeNull();
  });

  it("removes a key, and removing a missing key changes nothing", async () => {
    const store = make();
    await store.write("theme", "red");
    await store.write("smartOn", true);
    await store.remove("theme");
    await store.remove("missing");
    expect(await store.read("theme")).toBeNull();
    expect(await store.read("smartOn")).toBe(true);
  });
});

describe("LocalStorageKeyValueStore", () => {
  it("writes JSON under its prefix and reads foreign or damaged entries as missing", async () => {
    const storage = new MapStorage();
    const store = new LocalStorageKeyValueStore(storage, "p:");
    await store.write("theme", "red");
    expect([...storage.items]).toEqual([["p:theme", '"red"']]);
    storage.setItem("p:broken", "{not json");
    storage.setItem("p:object", '{"a":1}');
    // The same key without the prefix belongs to someone else on the page's storage; the read
    // below must still give "red", not "blue".
    storage.setItem("theme", '"blue"');
    expect(await store.read("broken")).toBeNull();
    expect(await store.read("object")).toBeNull();
    expect(await store.read("theme")).toBe("red");
  });
});

describe("JsonFileKeyValueStore", () => {
  const file = () => join(dir, "prefs.json");

  it("ends with every un-awaited write in the file, and no temporary files", async () => {
    const store = new JsonFileKeyValueStore(file());
    // The keys repeat every seven writes, so the last one wins: i = 13 is the final write to k6
    // (13 % 7 = 6), and i = 14 to 19 are the final writes to k0 to k5.
    const writes = Array.from({ length: 20 }, (_, i) => store.write(`k${i % 7}`, i));
    // The writes and this read wait on the same load promise. The writes queued first, so all of
    // them have updated the map in memory when the read looks, although the file may still lag
    // behind.
    expect(await store.read("k6")).toBe(13);
    await Promise.all(writes);
    const onDisk = JSON.parse(readFileSync(file(), "utf8"));
    expect(onDisk).toEqual({ k0: 14, k1: 15, k2: 16, k3: 17, k4: 18, k5: 19, k6: 13 });
    // Each save renames its own temporary file over the real one, so one name is left after twenty
    // writes.
    expect(readdirSync(dir)).toEqual(["prefs.json"]);
    expect(await new JsonFileKeyValueStore(file()).read("k5")).toBe(19);
  });

  it("refuses a damaged file instead of replacing it", async () => {
    writeFileSync(file(), '{"theme": "red", ');
    const store = new JsonFileKeyValueStore(file());
    await expect(store.read("theme")).rejects.toThrow();
    // A failed load is not cached, so the write reads the file again and fails before it reaches a
    // save. That keeps the damaged text in place for the last check.
    await expect(store.write("theme", "blue")).rejects.toThrow();
    expect(readFileSync(file(), "utf8")).toBe('{"theme": "red", ');
  });

  it("reads values of other kinds in the file as missing", async () => {
    // Valid JSON with unsupported values is treated differently from a damaged file: those entries
    // are left out one by one while `ok` stays readable.
    writeFileSync(file(), JSON.stringify({ list: [1], nothing: null, nested: { a: 1 }, ok: 3 }));
    const store = new JsonFileKeyValueStore(file());
    expect([await store.read("list"), await store.read("nothing"), await store.read("nested")]).toEqual([
      null,
      null,
      null,
    ]);
    expect(await store.read("ok")).toBe(3);
  });
});
