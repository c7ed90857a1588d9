/*
 * Runs the first-run check against the real controllers and a database file in a temporary folder,
 * with only the time faked. A test may first store devices through one set of controllers, then
 * starts a second set whose database opens after a chosen delay, and moves the shared fake clock
 * forward by hand. Each onEmpty call records the fake time, so a test sees both whether and when
 * it fired. Devices have to be stored before the start, because the watch judges the list that the
 * second set reads.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mybinding } from "../../controllers/mybinding";
import { newDeviceFields } from "../../domain/new-device";
import { phones } from "../../domain/phones";
import { FakeClock } from "../../platform/memory/fake-clock";
import { MemorySecretStore } from "../../platform/memory/memory-secret-store";
import { BetterSqliteDriver, createNodePlatform } from "../../platform/node";
import type { SqlDriver } from "../../ports/sql-driver";
import { FIRST_RUN_WAIT_MS, watchFirstRun } from "./first-run";

let dir: string;
let clock: FakeClock;
const secrets = new MemorySecretStore();

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "first-run-"));
  clock = new FakeClock();
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** The database file in `dir`, opened only after `delayMs` of fake time (or failing then). */
function slowStorage(delayMs: number, fails = false): SqlDriver {
  const real = new BetterSqliteDriver(dir);
  return {
    async open(fileName) {
      // The sleep runs on the shared fake clock, so the file stays unopened, and the list unread,
      // until a test advances that clock.
      await clock.sleep(delayMs);
      if (fails) throw new Error("storage unavailable");
      return real.open(fileName);
    },
  };
}

async function storeDevices(count: number): Promise<void> {
  // A clock of its own and no slow driver, so storing needs no advance of the shared clock.
  const setup = mybinding(await createNodePlatform(dir, { clock: new FakeClock(), secrets }));
  await setup.loaded;
  for (let i = 1; i <= count; i++) {
    await setup.db.insertDog(
      new phones(
        newDeviceFields({
          id: String(i),
          Name: `دستگاه ${i}`,
          OpratorSim: "ir",
          phone: `91212345${i}`,
          Password: "8264",
          DateGuarantee: "1/1/2028",
          remoteOnOff: "on",
        }),
      ),
    );
  }
  // The connection is closed before the app under test opens the same file and before the folder
  // is removed.
  await (await setup.db.database()).close();
}

/** Starts the app's controllers over storage that answers after `delayMs`, and the first-run check. */
async function startWith(delayMs: number, fails = false) {
  const platform = await createNodePlatform(dir, { clock, secrets, sql: slowStorage(delayMs, fails) });
  const { phoneinfo, loaded } = mybinding(platform);
  // A failed read reaches the user through the storage notice; here it only has to be awaited somewhere.
  loaded.catch(() => undefined);
  const sentToAdd: number[] = [];
  const cancel = watchFirstRun({
    clock,
    listLoaded: phoneinfo.listLoaded,
    deviceCount: phoneinfo.deviceCount,
    onEmpty: () => sentToAdd.push(clock.now()),
  });
  return { phoneinfo, sentToAdd, cancel, started: clock.now() };
}

describe("first-run rule", () => {
  it("keeps a user with stored devices home when the list takes three seconds to arrive", async () => {
    await storeDevices(3);
    const app = await startWith(3000);
    await clock.advance(FIRST_RUN_WAIT_MS);
    // At 1000 ms the timer has fired, but the open sleeps until 3000, so the effect returned
    // without deciding.
    expect(app.phoneinfo.listLoaded.value).toBe(false);
    expect(app.sentToAdd).toEqual([]);
    await clock.advance(5000);
    expect(app.phoneinfo.deviceCount.value).toBe(3);
    expect(app.sentToAdd).toEqual([]);
  });

  it.each([
    { case: "a list that arrives at once", delayMs: 0, at: FIRST_RUN_WAIT_MS },
    { case: "a list that arrives after the second", delayMs: 2500, at: 2500 },
  ])("sends a user without devices to the add-device page once, for $case", async ({ delayMs, at }) => {
    const app = await startWith(delayMs);
    await clock.advance(FIRST_RUN_WAIT_MS - 1);
    expect(app.sentToAdd).toEqual([]);
    await clock.advance(10_000);
    // One entry means one call: at 1000 ms when the list was already there, at 2500 ms when its
    // arrival reran the effect.
    expect(app.sentToAdd).toEqual([app.started + at]);
  });

  it("sends nobody anywhere when the list cannot be read", async () => {
    const app = await startWith(100, true);
    await clock.advance(10_000);
    expect(app.phoneinfo.listLoaded.value).toBe(false);
    expect(app.sentToAdd).toEqual([]);
  });

  it("does nothing for a page that went away before the decision", async () => {
    const app = await startWith(2000);
    // At 1500 ms the timer has fired and the effect waits for a list due at 2000, so the cancel
    // has to stop the effect too, not just the timer.
    await clock.advance(FIRST_RUN_WAIT_MS + 500);
    app.cancel();
    await clock.advance(10_000);
    expect(app.sentToAdd).toEqual([]);
  });
});
