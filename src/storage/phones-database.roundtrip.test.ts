/*
 * Inserts, updates and deletes random records and compares every column after each write, to show
 * that no text is altered on its way through sealing and SQLite. One store and one file serve all
 * the runs, so each run has to leave the table empty for the next.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import fc from "fast-check";
import { afterAll, beforeAll, expect, it } from "vitest";
import { PHONE_COLUMNS, type PhoneFields, phones } from "../domain/phones";
import { BetterSqliteDriver } from "../platform/node/better-sqlite-driver";
import { NodeSecretStore } from "../platform/node/node-secret-store";
import { SEALED_PREFIX } from "../ports/secret-store";
import { PhonesDatabase } from "./phones-database";

let dir: string;
let store: PhonesDatabase;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "phones-roundtrip-"));
  store = new PhonesDatabase(new BetterSqliteDriver(dir), new NodeSecretStore(join(dir, "secret.key")));
});

afterAll(async () => {
  await (await store.database()).close();
  rmSync(dir, { recursive: true, force: true });
});

// Any code point (NUL, controls, RTL text, astral characters) and text shaped like our own markers.
const anyText = fc.oneof(
  fc.string({ unit: "binary", maxLength: 40 }),
  fc.string({ unit: "grapheme", maxLength: 20 }),
  fc.string({ maxLength: 20 }).map((s) => SEALED_PREFIX + s),
  fc.constantFrom("", " ", "NULL", "'", "?", "0", "1e3", "-0"),
);

/**
 * The generator is built from PHONE_COLUMNS, so a column added there is covered without a change
 * here.
 */
const anyRecord = fc
  .record(
    Object.fromEntries(PHONE_COLUMNS.map((column) => [column, anyText])) as Record<
      keyof PhoneFields,
      fc.Arbitrary<string>
    >,
  )
  .map((fields) => new phones(fields));

it("returns every column of any record exactly as inserted, then updated", async () => {
  await fc.assert(
    fc.asyncProperty(anyRecord, anyRecord, async (inserted, replacement) => {
      await store.insertDog(inserted);
      expect((await store.phoness()).map((r) => r.toMap())).toEqual([inserted.toMap()]);
      // The update finds its row by id, so the replacement takes over the inserted id; with a
      // random one it would change nothing.
      const updated = new phones({ ...replacement.toMap(), id: inserted.id });
      await store.updatephone(updated);
      expect((await store.phoness()).map((r) => r.toMap())).toEqual([updated.toMap()]);
      // The next run expects its own record to be the only row.
      await store.deletephone(updated);
      expect(await store.phoness()).toEqual([]);
    }),
    { numRuns: 150 },
  );
});
