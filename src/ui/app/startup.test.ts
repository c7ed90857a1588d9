/*
 * Runs the start-up read and the theme switch against real controllers, with the Node platform
 * built over an in-memory key-value store, an in-memory secret store and a fake clock. Each test
 * writes through app.prefs, calls fetchNetworkCall or switchTheme, then checks the controllers'
 * signals and what was stored. The set-up builds a new directory, store and app every time, so no
 * test sees another's options.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AppControllers, mybinding } from "../../controllers/mybinding";
import { FakeClock } from "../../platform/memory/fake-clock";
import { MemoryKeyValueStore } from "../../platform/memory/memory-key-value-store";
import { MemorySecretStore } from "../../platform/memory/memory-secret-store";
import { createNodePlatform } from "../../platform/node";
import { switchTheme } from "../drawer/switch-theme";
import { fetchNetworkCall } from "./startup";

let dir: string;
let store: MemoryKeyValueStore;
let app: AppControllers;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), "startup-"));
  store = new MemoryKeyValueStore();
  const platform = await createNodePlatform(dir, {
    prefs: store,
    secrets: new MemorySecretStore(),
    clock: new FakeClock(),
  });
  app = mybinding(platform);
  // Waiting here means a test begins after the controllers' loading has settled, and a failed load
  // fails the set-up instead of a later assertion.
  await app.loaded;
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("start-up step", () => {
  it("on a fresh installation reads every default: no lock, blue theme, no daily arming", async () => {
    const options = await fetchNetworkCall(app);
    expect(options).toEqual({ lockMode: "بدون رمز" });
    expect(app.onoff.passwordMode.value).toBe("بدون رمز");
    expect(app.phoneinfo.themeName.value).toBe("blue");
    expect([app.phoneinfo.smartOn.value, app.phoneinfo.smartOff.value]).toEqual([false, false]);
  });

  it("reads the stored options into the controllers and hands the splash screen no passcode", async () => {
    await app.prefs.setText("valuepassword", "رمز عبور");
    await app.prefs.setText("theme", "purple");
    await app.prefs.setBool("smartOn", true);
    await app.prefs.setText("password", "1397");
    // Reads the raw store beneath prefs, where the passcode must not appear as typed.
    expect(String(store.values.get("password"))).not.toContain("1397");
    const options = await fetchNetworkCall(app);
    // The whole object is compared, so a passcode value added to the result would fail here.
    expect(options).toEqual({ lockMode: "رمز عبور" });
    expect(app.onoff.passwordMode.value).toBe("رمز عبور");
    expect(app.phoneinfo.themeName.value).toBe("purple");
    expect([app.phoneinfo.smartOn.value, app.phoneinfo.smartOff.value]).toEqual([true, false]);
  });
});

describe("theme switch", () => {
  it("three taps from blue go through red and purple back to blue, each one stored", async () => {
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      await switchTheme(app);
      seen.push(`${app.phoneinfo.themeName.value}/${await app.prefs.getText("theme")}`);
    }
    // Each string pairs the signal with the stored name, so a tap that changed only one of them
    // would show up as, say, "red/blue".
    expect(seen).toEqual(["red/red", "purple/purple", "blue/blue"]);
  });

  it("a stored name outside the table switches to blue", async () => {
    // fetchNetworkCall copies the name into the signal unchecked, so switchTheme really starts
    // from "green".
    await app.prefs.setText("theme", "green");
    await fetchNetworkCall(app);
    await switchTheme(app);
    expect(app.phoneinfo.themeName.value).toBe("blue");
  });

  it("the chosen theme is what the next start reads", async () => {
    await switchTheme(app);
    // Only the signal goes back to blue; the red expected below can therefore come only from the
    // store.
    app.phoneinfo.themeName.value = "blue";
    await fetchNetworkCall(app);
    expect(app.phoneinfo.themeName.value).toBe("red");
  });
});
