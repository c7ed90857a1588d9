/*
 * Runs `createNodePlatform` on a real temporary directory that is made before each test and
 * deleted after it. The first test goes through the file-backed ports and then builds a second
 * platform on the same directory to show that the state outlives the first. The others drive the
 * SMS outbox by hand and check the replacement of a port.
 */
import { existsSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import { FakeClock } from "../memory/fake-clock";
import { createNodePlatform, OutboxSms } from "./index";

let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "node-platform-"));
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

it("keeps the database, preferences and secret key in the data directory it creates", async () => {
  const dataDir = join(root, "data", "app");
  const platform = await createNodePlatform(dataDir);
  const db = await platform.sql.open("PhonesDatabase_11.db");
  await db.run("CREATE TABLE t(x TEXT)");
  await db.close();
  await platform.prefs.write("theme", "red");
  const sealed = await platform.secrets.seal("2222");
  expect(existsSync(join(dataDir, "PhonesDatabase_11.db"))).toBe(true);
  expect(existsSync(join(dataDir, "preferences.json"))).toBe(true);
  // `mode` also holds the file type bits, so the mask leaves the nine permission bits to compare.
  expect(statSync(join(dataDir, "secret.key")).mode & 0o777).toBe(0o600);
  // The second platform has no key in memory, so it can open the value only by reading the key
  // file the first one left.
  expect(await (await createNodePlatform(dataDir)).secrets.unseal(sealed)).toBe("2222");
});

it("records sends, delivers incoming messages to the handler, and grants every permission", async () => {
  const platform = await createNodePlatform(root);
  const sms = platform.sms as OutboxSms;
  expect(sms).toBeInstanceOf(OutboxSms);
  // With no handler installed the message is dropped, not queued: "early" must not turn up in
  // `inbox` below.
  expect(sms.deliver("+989120000000", "early")).toBe(false);
  const inbox: [string, string][] = [];
  sms.setHandler((address, body) => {
    inbox.push([address, body]);
    return null;
  });
  sms.send("+989121111111", "*8264*90#");
  expect(sms.deliver("+989121111111", "ok")).toBe(true);
  expect(sms.sent).toEqual([{ address: "+989121111111", body: "*8264*90#" }]);
  expect(inbox).toEqual([["+989121111111", "ok"]]);
  expect(await platform.permissions.request("sms")).toBe("granted");
  expect(await platform.permissions.status("microphone")).toBe("granted");
});

it("uses the ports given as overrides", async () => {
  const clock = new FakeClock(0);
  const platform = await createNodePlatform(root, { clock });
  expect(platform.clock).toBe(clock);
});
