// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"handleDisabledFileLoadingAsSuccess": true}}
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mybinding } from "../../controllers/mybinding";
import { HOME_ELEMENT_LABELS } from "../../domain/home-elements";
import { newDeviceFields } from "../../domain/new-device";
import { phones } from "../../domain/phones";
import { FakeClock } from "../../platform/memory/fake-clock";
import { MemorySecretStore } from "../../platform/memory/memory-secret-store";
import { createNodePlatform } from "../../platform/node";
import { LocalStorageKeyValueStore } from "../../platform/web/local-storage-key-value-store";
import { PREFS_PREFIX } from "../../platform/web/prefs-prefix";
import { appStartShellScript } from "./page-script";
import { renderStartShell } from "./render-start-shell";
import { StartShellKeeper } from "./start-shell-keeper";
import { removeStartShell, START_SHELL_ID, START_SHELL_KEY, shellBuildKey } from "./start-shell-script";

const PAGE_HEAD =
  '<script type="module" src="/assets/index-AAA.js"></script><link rel="stylesheet" href="/assets/index-BBB.css">';

let dir: string;
let clock: FakeClock;
let prefs: LocalStorageKeyValueStore;
/** The page the app is served in: its script and style sheet, and the app's element. */
let page: Document;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "start-shell-"));
  clock = new FakeClock();
  localStorage.clear();
  prefs = new LocalStorageKeyValueStore(localStorage, PREFS_PREFIX);
  page = new DOMParser().parseFromString(
    `<html><head>${PAGE_HEAD}</head><body><div id="app"></div></body></html>`,
    "text/html",
  );
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

const device = (id: string, Name: string, OnPhones = "on") =>
  new phones({
    ...newDeviceFields({
      id,
      Name,
      OpratorSim: "ir",
      phone: `912000000${id}`,
      Password: "1397",
      DateGuarantee: "1/1/2028",
      remoteOnOff: "on",
    }),
    OnPhones,
    Charge: "150000 2000,20000",
  });

/** The app's controllers over a fresh database holding `records`, with the shell keeper the entry makes. */
async function app(...records: phones[]) {
  const controllers = mybinding(await createNodePlatform(dir, { clock, secrets: new MemorySecretStore(), prefs }));
  await controllers.loaded;
  for (const record of records) await controllers.db.insertDog(record);
  await controllers.phoneinfo.onInit();
  const keeper = new StartShellKeeper({
    store: prefs,
    phoneinfo: controllers.phoneinfo,
    show: controllers.show,
    transport: null,
    build: shellBuildKey(page),
    render: renderStartShell,
  });
  await keeper.settled();
  return { ...controllers, keeper };
}

/** Runs the page's first script as the page does, at the top of the body. */
function runPageScript(): HTMLElement | null {
  new Function("document", "localStorage", appStartShellScript(PREFS_PREFIX))(page, localStorage);
  return page.getElementById(START_SHELL_ID);
}

describe("start shell", () => {
  it("draws the oldest device's front card at the next start, inert, in the stored theme", async () => {
    const { keeper, phoneinfo } = await app(device("1", "ویلا", "off"), device("2", "مغازه"));
    phoneinfo.themeName.value = "red";
    await keeper.settled();

    const shell = runPageScript();
    expect(shell?.hasAttribute("inert")).toBe(true);
    expect(shell?.getAttribute("aria-hidden")).toBe("true");
    expect(shell?.querySelector(".credit-panel__name")?.textContent).toBe("ویلا");
    expect(shell?.querySelector(".credit-panel__id")?.textContent).toBe("دستگاه:1");
    expect(shell?.querySelector(".credit-panel__amount")?.textContent).toBe("15000تومان");
    expect(shell?.querySelector('[aria-pressed="true"]')?.textContent).toBe("غیر فعال");
    expect(shell?.querySelector(".home-top-bar__logo")?.getAttribute("src")).toContain("red");
    // Never a secret nor the panel's number.
    expect(shell?.innerHTML).not.toContain("1397");
    expect(shell?.innerHTML).not.toContain("9120000001");

    removeStartShell(page);
    expect(page.getElementById(START_SHELL_ID)).toBeNull();
  });

  it("follows what the first frame shows: a renamed device, a hidden button, the list emptied", async () => {
    const { keeper, phoneinfo, show } = await app(device("1", "خانه"));
    phoneinfo.Name.value = "باغ";
    await phoneinfo.updatePhone();
    await show.changeshow(0, HOME_ELEMENT_LABELS[0], false);
    await keeper.settled();
    let shell = runPageScript();
    expect(shell?.querySelector(".credit-panel__name")?.textContent).toBe("باغ");
    expect(shell?.textContent).not.toContain("سایلنت");
    expect(shell?.textContent).toContain("نیمه فعال");
    removeStartShell(page);

    await phoneinfo.Deletephons();
    await keeper.settled();
    shell = runPageScript();
    expect(shell).toBeNull();
  });

  it("keeps a name as text, whatever it holds", async () => {
    const { keeper } = await app(device("1", '<img src=x onerror="alert(1)">'));
    await keeper.settled();
    const shell = runPageScript();
    expect(shell?.querySelector("img[onerror]")).toBeNull();
    expect(shell?.querySelector(".credit-panel__name")?.textContent).toBe('<img src=x onerror="alert(1)">');
  });

  it.each([
    ["a lock by passcode", () => localStorage.setItem("prefs:valuepassword", JSON.stringify("رمز عبور"))],
    ["a lock by fingerprint", () => localStorage.setItem("prefs:valuepassword", JSON.stringify("اثر انگشت"))],
    ["another build", () => page.head.querySelector("script")?.setAttribute("src", "/assets/index-CCC.js")],
    ["unreadable markup", () => localStorage.setItem("prefs:startShell", "{")],
    ["a kept shell that is not one", () => localStorage.setItem("prefs:startShell", JSON.stringify("[1]"))],
  ])("draws nothing under %s", async (_case, change) => {
    const { keeper } = await app(device("1", "خانه"));
    await keeper.settled();
    change();
    expect(runPageScript()).toBeNull();
  });

  it("is kept under the app's preferences", async () => {
    const { keeper } = await app(device("1", "خانه"));
    await keeper.settled();
    expect(String(await prefs.read(START_SHELL_KEY))).toContain("خانه");
  });
});
