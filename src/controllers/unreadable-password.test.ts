/*
 * Checks what the app does when a stored password cannot be unsealed, which id a new device gets,
 * and how a failed or unusual read of the device list comes out. Many tests register two devices
 * in a first start, close its database, alter the files, and start again on the same directory. A
 * separate better-sqlite3 connection reads the raw rows, where passwords are still sealed, so
 * comparing them before and after shows exactly what the app wrote. Raw connections and
 * directories are gathered in module-level lists and released after each test.
 */
import { mkdtempSync, rmSync, unlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { PHONE_COLUMNS } from "../domain/phones";
import { FakeClock } from "../platform/memory/fake-clock";
import { MemoryPrompter } from "../platform/memory/memory-prompter";
import { createNodePlatform, OutboxSms, SECRET_KEY_FILE } from "../platform/node/index";
import { NodeSecretStore } from "../platform/node/node-secret-store";
import { ReportingSqlDriver, STORAGE_FAILURE_MESSAGES } from "../platform/web/reporting-sql-driver";
import { SEALED_PREFIX } from "../ports/secret-store";
import type { SqlDriver } from "../ports/sql-driver";
import { armCommand } from "../sms/command-descriptions";
import { linkFixture } from "../sms/testing/link-fixture";
import { addDevice, FIRST_DEVICE, SECOND_DEVICE } from "../sms/testing/link-harness";
import { DATABASE_FILE, PHONES_TABLE } from "../storage/phones-table";
import { mybinding } from "./mybinding";
import { DEVICES_NOT_LOADED, passwordNeededRefusal, unreadablePasswordsNotice } from "./password-notices";

const startLink = linkFixture();
const dirs: string[] = [];
const opened: Database.Database[] = [];
// Connections go first: some platforms refuse to delete a file that is still open.
afterEach(() => {
  for (const db of opened.splice(0)) db.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function dataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "unreadable-"));
  dirs.push(dir);
  return dir;
}

/** One start of the app over the files in `dir`: the controllers, the SMS link and an outbox. */
async function start(dir: string, overrides: { sql?: SqlDriver } = {}) {
  // Each start gets its own clock and outbox, so `sms.sent` holds only what was sent since that
  // start.
  const clock = new FakeClock(new Date(2025, 2, 5, 10, 30));
  const app = await startLink({ dir, clock, sms: new OutboxSms(), devices: [], ports: overrides });
  return { ...app, phoneinfo: app.controllers.phoneinfo };
}

/** The stored rows read behind the app's back, as another tool would. */
function rawRows(dir: string): Record<string, unknown>[] {
  const db = new Database(join(dir, DATABASE_FILE));
  opened.push(db);
  return db.prepare(`SELECT * FROM ${PHONES_TABLE}`).all() as Record<string, unknown>[];
}

function rawRun(dir: string, sql: string, ...params: unknown[]): void {
  const db = new Database(join(dir, DATABASE_FILE));
  opened.push(db);
  db.prepare(sql).run(...params);
}

/** Two devices registered in an earlier run; their passwords are sealed with that run's key. */
async function twoStoredDevices(): Promise<{ dir: string; before: Record<string, unknown>[] }> {
  const dir = dataDir();
  const first = await start(dir);
  await addDevice(first.controllers, FIRST_DEVICE);
  await addDevice(first.controllers, SECOND_DEVICE);
  // The first run lets go of the file before its rows are read and before another start opens it.
  await first.controllers.db.database().then((db) => db.close());
  return { dir, before: rawRows(dir) };
}

describe("a device whose stored password cannot be opened", () => {
  it("still loads whole when the key file is lost; nothing stored is overwritten and the user is told once", async () => {
    const { dir, before } = await twoStoredDevices();
    expect(before.map((row) => row.id)).toEqual(["1", "2"]);
    // The rows stay intact; only the key that sealed their passwords is lost.
    unlinkSync(join(dir, SECRET_KEY_FILE));

    const { phoneinfo, prompter, link, sms } = await start(dir);
    expect(phoneinfo.devices.value.map((d) => d.Name)).toEqual(["خانه", "مغازه"]);
    expect(phoneinfo.devices.value.map((d) => d.phone)).toEqual(["9121234567", "9357654321"]);
    expect(phoneinfo.deviceCount.value).toBe(2);
    expect(phoneinfo.passwordMissing.value).toBe(true);
    // The field is neither empty nor the real password. The test with a damaged row below shows
    // what it carries instead: the stored text itself.
    expect(phoneinfo.Password.value).not.toBe("");
    expect(phoneinfo.Password.value).not.toBe("8264");
    // The whole list is compared, so one notice has to name both devices; a notice for each would
    // fail.
    expect(prompter.notifications).toEqual([{ title: "خطا", message: unreadablePasswordsNotice(["خانه", "مغازه"]) }]);

    // A command asks for the password instead of going out.
    expect(await link.send(armCommand("on", "panel"))).toBe("refused");
    expect(await link.send(armCommand("off", "voice"))).toBe("refused");
    expect(sms.sent).toEqual([]);
    expect(prompter.last).toEqual({ title: "خطا", message: passwordNeededRefusal("خانه") });

    // Saves, a reset and a new device leave the sealed passwords and the old rows as they were.
    phoneinfo.Name.value = "خانه جدید";
    await phoneinfo.updatePhone();
    await phoneinfo.resetphone();
    phoneinfo.newDevicePhoneInput.value = "09191111111";
    phoneinfo.newDeviceNameInput.value = "انبار";
    await phoneinfo.adddevice();
    const after = rawRows(dir);
    // The first row's name was changed on purpose, so only its password is compared, while the
    // second row must match in full further down. The third password is sealed although the old
    // key is gone, so sealing works again with a new key.
    expect(after.map((row) => [row.id, row.Password])).toEqual([
      ["1", before[0]?.Password],
      ["2", before[1]?.Password],
      ["3", expect.stringMatching(`^${SEALED_PREFIX}`)],
    ]);
    expect(after[1]).toEqual(before[1]);
  });

  it("takes the password entered again, stores it sealed, and sends with it from then on", async () => {
    const { dir } = await twoStoredDevices();
    unlinkSync(join(dir, SECRET_KEY_FILE));
    const { phoneinfo, link, sms, prompter } = await start(dir);

    // A text result is a refusal and null means accepted. The star is refused because it separates
    // the parts of a command: the password 1234 is sent as `*1234*11#`, and a star inside it would
    // split it in two.
    expect(await phoneinfo.restorePassword("")).not.toBeNull();
    expect(await phoneinfo.restorePassword("12*4")).not.toBeNull();
    expect(phoneinfo.passwordMissing.value).toBe(true);

    // Persian digits are accepted and turned into Latin ones before sealing, as the unsealed value
    // 1234 shows.
    expect(await phoneinfo.restorePassword("۱۲۳۴")).toBeNull();
    expect(phoneinfo.passwordMissing.value).toBe(false);
    const stored = String(rawRows(dir)[0]?.Password);
    expect(stored.startsWith(SEALED_PREFIX)).toBe(true);
    // A fresh store reads the key from disk, which proves that the key now in use was written to
    // the file and does not live in memory alone.
    expect(await new NodeSecretStore(join(dir, SECRET_KEY_FILE)).unseal(stored)).toBe("1234");

    prompter.answer = true;
    expect(await link.send(armCommand("on", "panel"))).toBe("sent");
    expect(sms.sent).toEqual([{ address: "+989121234567", body: "*1234*11#" }]);

    // The next start reads it back; the other device still waits for its password.
    const next = await start(dir);
    expect(next.phoneinfo.devices.value.map((d) => d.Password)[0]).toBe("1234");
    expect(next.prompter.notifications).toEqual([{ title: "خطا", message: unreadablePasswordsNotice(["مغازه"]) }]);
  });

  it("marks only the row whose sealed password is damaged", async () => {
    const { dir, before } = await twoStoredDevices();
    // Replaces the last six characters and keeps the prefix and the length, so the value still
    // looks sealed but no longer opens.
    const damaged = `${String(before[1]?.Password).slice(0, -6)}AAAAAA`;
    rawRun(dir, `UPDATE ${PHONES_TABLE} SET Password = ? WHERE id = '2'`, damaged);

    const { phoneinfo, prompter } = await start(dir);
    expect(phoneinfo.devices.value.map((d) => d.Password)).toEqual(["8264", damaged]);
    expect(phoneinfo.passwordMissing.value).toBe(false);
    // Pages count from 0, so this shows the second device. `passwordMissing` follows the device on
    // display: false for the first, true here.
    phoneinfo.changepage(1);
    expect(phoneinfo.passwordMissing.value).toBe(true);
    expect(phoneinfo.Name.value).toBe("مغازه");
    expect(prompter.notifications).toEqual([{ title: "خطا", message: unreadablePasswordsNotice(["مغازه"]) }]);
    await phoneinfo.updatePhone();
    // The save must write the sealed text back unchanged. Sealing it once more would bury the old
    // password under a second layer.
    expect(rawRows(dir)[1]?.Password).toBe(damaged);
  });
});

describe("the key of a new device", () => {
  it("is never one the table holds, whatever the list in memory says, and a save at once goes to it", async () => {
    const { dir, before } = await twoStoredDevices();
    const { phoneinfo } = await start(dir);
    // The list in memory has lost the stored devices (a failed read, another window).
    phoneinfo.devices.value = [];
    phoneinfo.deviceCount.value = 0;
    phoneinfo.newDevicePhoneInput.value = "09191111111";
    phoneinfo.newDeviceNameInput.value = "انبار";
    // Neither call is awaited, so the save begins while the add is still under way. An id counted
    // from the emptied list would be 1 and hit a stored device; the table already holds 1 and 2,
    // so the new row gets 3, and the save has to reach that row.
    const added = phoneinfo.adddevice();
    phoneinfo.Name.value = "انبار ۲";
    const saved = phoneinfo.updatePhone();
    await Promise.all([added, saved]);

    const rows = rawRows(dir);
    expect(rows.map((row) => row.id)).toEqual(["1", "2", "3"]);
    expect(rows.slice(0, 2)).toEqual(before);
    expect(rows[2]?.Name).toBe("انبار ۲");
    expect(phoneinfo.id.value).toBe("3");
  });
});

describe("loading the device list", () => {
  it("tells the user when the list cannot be read, and the list stays unread rather than empty", async () => {
    const failing: SqlDriver = { open: () => Promise.reject(new Error("disk I/O error")) };
    const prompter = new MemoryPrompter();
    const platform = await createNodePlatform(dataDir(), { prompter, sql: failing });
    const { phoneinfo, loaded } = mybinding(platform);
    // The user is told, and the promise rejects as well, so a caller that awaits `loaded` must
    // handle the failure itself.
    await expect(loaded).rejects.toThrow("disk I/O error");
    expect(prompter.notifications).toEqual([{ title: "خطا", message: DEVICES_NOT_LOADED }]);
    // This flag separates a list that could not be read from one that is truly empty.
    expect(phoneinfo.devicesLoadFailed.value).toBe(true);
  });

  it("does not tell a failure twice when the storage adapter has shown it already", async () => {
    const prompter = new MemoryPrompter();
    const failing: SqlDriver = { open: () => Promise.reject(new Error("disk I/O error")) };
    // The wrapper shows its own message through the same prompter and passes the error on. The
    // controllers must then stay silent, so the list holds the storage message and not
    // `DEVICES_NOT_LOADED`.
    const sql = new ReportingSqlDriver(failing, prompter, new FakeClock());
    const { loaded } = mybinding(await createNodePlatform(dataDir(), { prompter, sql }));
    await expect(loaded).rejects.toThrow("disk I/O error");
    expect(prompter.notifications).toEqual([{ title: "خطا", message: STORAGE_FAILURE_MESSAGES.open }]);
  });

  it("reads integers another tool stored in the untyped columns with their exact digits", async () => {
    const { dir } = await twoStoredDevices();
    // Bound as BigInt, so SQLite stores the exact 64-bit integers.
    rawRun(
      dir,
      `UPDATE ${PHONES_TABLE} SET contacts8 = ?, "TEXT" = ? WHERE id = '1'`,
      9007199254740993n,
      12345678901234567n,
    );
    expect(rawRows(dir)[0]?.contacts8).not.toBe("9007199254740993");

    const { phoneinfo, controllers } = await start(dir);
    // Index 7 is `contacts8`. The value is 2^53 + 1, which a JavaScript number cannot hold: it
    // would turn into 9007199254740992. The exact digits show that the app's read does not pass
    // through a number.
    expect(phoneinfo.contactEntries.value[7]).toBe("9007199254740993");
    expect((await controllers.db.phoness())[0]?.contacts8).toBe("9007199254740993");
    expect(Object.keys((await controllers.db.phoness())[0]?.toMap() ?? {})).toEqual([...PHONE_COLUMNS]);
  });
});
