/*
 * Runs the wired controllers on the Node platform over a temporary directory. One test stores
 * devices and a flag, then builds a second set of controllers on the same directory to see what
 * persisted. The other makes each preference write fail and checks that the caller gets a
 * rejection and the user gets a notice.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock } from "../platform/memory/fake-clock";
import { MemoryKeyValueStore } from "../platform/memory/memory-key-value-store";
import { MemoryPrompter } from "../platform/memory/memory-prompter";
import { createNodePlatform } from "../platform/node/index";
import { PREFERENCE_NOT_SAVED } from "../storage/preferences";
import { type AppControllers, mybinding } from "./mybinding";

/**
 * Filled by the tests and emptied after each one, so cleanup also happens when an assertion fails
 * midway.
 */
const dirs: string[] = [];
const bindings: AppControllers[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so no binding is closed twice.
  // The databases close before their directories are removed, since some systems refuse to delete
  // an open file.
  for (const app of bindings.splice(0)) await (await app.db.database()).close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

async function start(dataDir: string): Promise<AppControllers> {
  // Months count from 0, so this is 31 December 2025, 08:00. The guarantee date expected below
  // depends on it.
  const platform = await createNodePlatform(dataDir, { clock: new FakeClock(new Date(2025, 11, 31, 8, 0)) });
  const app = mybinding(platform);
  bindings.push(app);
  return app;
}

describe("mybinding", () => {
  it("loads the devices and the home flags at start, and a new start finds what the last one stored", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "binding-"));
    dirs.push(dataDir);

    const first = await start(dataDir);
    await first.loaded;
    expect(first.phoneinfo.deviceCount.value).toBe(0);
    expect(first.show.showf.every((flag) => flag.value)).toBe(true);
    first.onoff.selectedOperator.value = "ha";
    first.phoneinfo.newDevicePhoneInput.value = "09121234567";
    first.phoneinfo.newDeviceNameInput.value = "خانه";
    await first.phoneinfo.adddevice();
    first.phoneinfo.newDevicePhoneInput.value = "09351112233";
    first.phoneinfo.newDeviceNameInput.value = "مغازه";
    await first.phoneinfo.adddevice();
    await first.show.changeshow(8, "وضعیت شبکه ", false);

    // The first set of controllers is still open here; the second reads the same directory with
    // its own instances, so nothing can come from shared memory.
    const next = await start(dataDir);
    await next.loaded;
    expect(next.phoneinfo.deviceCount.value).toBe(2);
    expect(next.phoneinfo.Name.value).toBe("خانه");
    expect(next.phoneinfo.OpratorSim.value).toBe("ha");
    // Two years after the fake clock's date.
    expect(next.phoneinfo.DateGuarantee.value).toBe("12/31/2027");
    // The operator chosen in the first run belongs to the add form and is back at "ir", while the
    // device itself kept "ha".
    expect(next.onoff.selectedOperator.value).toBe("ir");
    // `indexOf(false)` gives the first hidden element, so this also proves that flags 0 to 7 are
    // still visible.
    expect(next.show.showf.map((flag) => flag.value).indexOf(false)).toBe(8);
    // The number typed as 09121234567 is kept with +98 in place of its leading 0, and it is the
    // first device's number although another was added later.
    expect(await next.prefs.getText("phone1")).toBe("+989121234567");
  });

  it.each<[string, (app: AppControllers) => Promise<unknown>]>([
    ["the lock mode", (app) => app.prefs.setText("valuepassword", "رمز عبور")],
    ["a home element flag", (app) => app.show.changeshow(0, "سایلنت", false)],
    ["the schedule's flag", (app) => app.prefs.setBool("smartOn", true)],
  ])("tells the user when %s cannot be stored", async (_, change) => {
    const dataDir = mkdtempSync(join(tmpdir(), "binding-"));
    dirs.push(dataDir);
    const full = new MemoryKeyValueStore();
    full.write = () => Promise.reject(new DOMException("full", "QuotaExceededError"));
    const prompter = new MemoryPrompter();
    const app = mybinding(await createNodePlatform(dataDir, { prefs: full, prompter }));
    bindings.push(app);
    await app.loaded;

    // The rejection carries `toldToUser`, which lets a caller know that a notice has already been
    // shown.
    await expect(change(app)).rejects.toMatchObject({ toldToUser: true });
    // Compares the whole list, so a second notice for the same failure, or one raised during
    // start, would fail the test.
    expect(prompter.notifications).toEqual([{ title: "خطا", message: PREFERENCE_NOT_SAVED }]);
  });
});
