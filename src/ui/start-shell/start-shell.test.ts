// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"handleDisabledFileLoadingAsSuccess": true}}
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import fc from "fast-check";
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
import { SHELL_STYLE_ATTRIBUTE } from "./draw-shell";
import { type KeptShell, START_SHELL_KEY } from "./kept-shell";
import { shellThemes, startShellTemplate } from "./shell-template";
import { StartShellKeeper } from "./start-shell-keeper";
import { runStartShell } from "./start-shell-page";
import { removeStartShell, START_SHELL_ID, START_SHELL_TEMPLATE_ID, shellBuildKey } from "./start-shell-script";

/**
 * shellBuildKey reads these two names, giving "/assets/index-AAA.js /assets/index-BBB.css". The
 * keeper and the page's script both take the key from the same page, so they agree until a test
 * changes one of the names.
 */
const PAGE_HEAD =
  '<script type="module" src="/assets/index-AAA.js"></script><link rel="stylesheet" href="/assets/index-BBB.css">';
/** The frame the build ships in the page. */
const TEMPLATE = `<template id="${START_SHELL_TEMPLATE_ID}">${startShellTemplate()}</template>`;

let dir: string;
let clock: FakeClock;
let prefs: LocalStorageKeyValueStore;
/** The page the app is served in: its script and style sheet, and the app's element. */
let page: Document;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "start-shell-"));
  clock = new FakeClock();
  // The storage outlives a single test, so a shell or a lock mode left by the one before would
  // decide what this one draws.
  localStorage.clear();
  prefs = new LocalStorageKeyValueStore(localStorage, PREFS_PREFIX);
  // A document of its own, apart from the global one. The shell functions have to be handed this
  // page; removeStartShell without an argument would work on the global document.
  page = new DOMParser().parseFromString(
    `<html><head>${PAGE_HEAD}</head><body>${TEMPLATE}<div id="app"></div></body></html>`,
    "text/html",
  );
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The password and the phone number are planted to be looked for later: device 1 gets 9120000001,
 * and neither value may turn up in the shell or in the kept text.
 */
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
  // The keeper's effect first runs inside this constructor and only queues its write, so settled
  // is awaited before a test reads the preferences. The store is the one over localStorage that
  // the page's script reads from.
  const keeper = new StartShellKeeper({
    store: prefs,
    phoneinfo: controllers.phoneinfo,
    show: controllers.show,
    transport: null,
    build: shellBuildKey(page),
  });
  await keeper.settled();
  return { ...controllers, keeper };
}

/** Runs the page's first script as the page does, at the top of the body. */
function runPageScript(): HTMLElement | null {
  runStartShell(page, localStorage, PREFS_PREFIX, shellThemes());
  // Looked up in the page instead of using the returned element, so a shell that was drawn but not
  // inserted counts as missing. A shell left from an earlier run would be found too, so tests that
  // draw twice remove it in between.
  return page.getElementById(START_SHELL_ID);
}

/** Stores `value` as the kept shell, the way the preferences hold a text. */
function keep(value: unknown): void {
  // Encoded twice, because the keeper hands the store a text that is JSON already. The page's
  // script undoes the outer encoding and passes the inner text to readKeptShell.
  localStorage.setItem(`${PREFS_PREFIX}${START_SHELL_KEY}`, JSON.stringify(JSON.stringify(value)));
}

/** A kept shell of the page's build with these changes. */
function keptWith(changes: Record<string, unknown>, device: Record<string, unknown> = {}): Record<string, unknown> {
  // A complete shell that would be drawn as it is, so when a test changes one field, a refusal can
  // only come from that field.
  const kept: KeptShell = {
    build: shellBuildKey(page),
    theme: "blue",
    transport: null,
    shown: { silent: true, half: true, listenIn: true },
    device: { id: "1", name: "خانه", armState: "on", credit: 1000, fill: 0.5 },
  };
  // The device is merged last, one field at a time, so a device given in the first argument has no
  // effect. The case without a device therefore sets null on the result instead.
  return { ...kept, ...changes, device: { ...kept.device, ...device } };
}

/**
 * Every tag name and attribute name under `root`, as "tag" and "tag@attribute" (the frame in the
 * page keeps an element's style under another name, which the shell sets as the style).
 */
function shapeOf(root: Element | DocumentFragment): Set<string> {
  // An element such as a span with a class adds "span" and "span@class". The root itself is not
  // visited, so attributes set on the shell's own element do not count. Being a set, it tells
  // which names occur, not how often or where.
  const names = new Set<string>();
  for (const element of root.querySelectorAll("*")) {
    names.add(element.localName);
    for (const { name } of element.attributes) {
      names.add(`${element.localName}@${name === SHELL_STYLE_ATTRIBUTE ? "style" : name}`);
    }
  }
  return names;
}

describe("start shell", () => {
  it("draws the oldest device's front card at the next start, inert, in the stored theme", async () => {
    const { keeper, phoneinfo } = await app(device("1", "ویلا", "off"), device("2", "مغازه"));
    phoneinfo.themeName.value = "red";
    // The theme changed after the first write. The keeper's effect reads the theme, so the change
    // queued a second write, which has to land before the script runs.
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
    // Only the first label is switched off. The checks below want its button gone and the
    // half-arming one still there, which shows that the flags are kept apart.
    await show.changeshow(0, HOME_ELEMENT_LABELS[0], false);
    await keeper.settled();
    let shell = runPageScript();
    expect(shell?.querySelector(".credit-panel__name")?.textContent).toBe("باغ");
    expect(shell?.textContent).not.toContain("سایلنت");
    expect(shell?.textContent).toContain("نیمه فعال");
    // Without this the next lookup would find the old shell and hide the fact that nothing was
    // drawn.
    removeStartShell(page);

    // With no device left the keeper overwrites the kept shell with an empty text, so the page's
    // script has nothing to draw from. Leaving the old text would show a deleted device at the
    // next start.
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

  // Each case spoils one thing in a state that would otherwise draw. The lock cases stop before
  // the kept shell is read, the lone brace makes JSON.parse throw into the script's catch, and the
  // rest are parsed and then refused. The keys written out here have to match PREFS_PREFIX, or the
  // change would miss what the script reads.
  it.each([
    ["a lock by passcode", () => localStorage.setItem("prefs:valuepassword", JSON.stringify("رمز عبور"))],
    ["a lock by fingerprint", () => localStorage.setItem("prefs:valuepassword", JSON.stringify("اثر انگشت"))],
    ["another build", () => page.head.querySelector("script")?.setAttribute("src", "/assets/index-CCC.js")],
    ["unreadable markup", () => localStorage.setItem("prefs:startShell", "{")],
    ["a kept shell that is not one", () => localStorage.setItem("prefs:startShell", JSON.stringify("[1]"))],
    ["kept markup", () => keep({ build: shellBuildKey(page), html: '<img src="x" onerror="alert(1)">' })],
    ["a name that is not text", () => keep(keptWith({}, { name: { toString: 1 } }))],
    ["a credit that is not a number", () => keep(keptWith({}, { credit: "1000" }))],
    ["a fill outside the capsule", () => keep(keptWith({}, { fill: 2 }))],
    ["an unknown transport", () => keep(keptWith({ transport: "<b>" }))],
    ["buttons flags that are not flags", () => keep(keptWith({ shown: { silent: "no", half: true, listenIn: true } }))],
    ["no device", () => keep({ ...keptWith({}), device: null })],
  ])("draws nothing under %s", async (_case, change) => {
    const { keeper } = await app(device("1", "خانه"));
    await keeper.settled();
    // Made only after the keeper has settled; a write still in the queue could put a good shell
    // back over the spoiled one.
    change();
    expect(runPageScript()).toBeNull();
  });

  it("runs in the head before the body is parsed, and puts the shell first in the body once it is", async () => {
    keep(keptWith({}));
    // As the build ships it: the frame in the head too, with the script.
    page.head.append(page.getElementById(START_SHELL_TEMPLATE_ID) as HTMLElement);
    const body = page.body;
    // With the body gone, doc.body is null and the script has to wait for one. The template was
    // moved to the head first, because it would have left the document along with the body and the
    // script would have drawn nothing.
    body.remove();
    runStartShell(page, localStorage, PREFS_PREFIX, shellThemes());
    expect(page.getElementById(START_SHELL_ID)).toBeNull();
    page.documentElement.append(body);
    // A MutationObserver calls back in a microtask, so one awaited promise is enough for the shell
    // to be inserted after the body returns.
    await Promise.resolve();
    expect(page.body.firstElementChild?.id).toBe(START_SHELL_ID);
    expect(page.querySelectorAll(`#${START_SHELL_ID}`)).toHaveLength(1);
  });

  it("names the build alike before the style sheet's link is parsed (seen by its preload) and after", () => {
    // The script file is also listed as a module preload, and the style sheet appears as a preload
    // and, when asked for, as a link too. Five entries thus come down to three names, scripts
    // first and then links in page order.
    const head = (sheet: boolean) =>
      new DOMParser().parseFromString(
        `<html><head><script type="module" src="/assets/index-A.js"></script><link rel="modulepreload" href="/assets/main-B.js"><link rel="modulepreload" href="/assets/index-A.js"><link rel="preload" as="style" href="/assets/main-C.css">${sheet ? '<link rel="stylesheet" href="/assets/main-C.css">' : ""}</head><body></body></html>`,
        "text/html",
      );
    expect(shellBuildKey(head(false))).toBe(shellBuildKey(head(true)));
    expect(shellBuildKey(head(true))).toBe("/assets/index-A.js /assets/main-B.js /assets/main-C.css");
  });

  it("is kept under the app's preferences", async () => {
    const { keeper } = await app(device("1", "خانه"));
    await keeper.settled();
    expect(String(await prefs.read(START_SHELL_KEY))).toContain("خانه");
  });

  // A plain lookup of "__proto__" in the themes would return the object's prototype rather than
  // undefined, so a fallback for missing values would not step in. Such a name has to end up with
  // the blue theme.
  it.each([
    ["the stored theme", { theme: "red" }, "images/logo_red.png", "#720A0A"],
    ["a theme name outside the table", { theme: "__proto__" }, "images/logo_blue.png", "#049BB6"],
  ])("takes its colours and logo from %s", (_case, changes, logo, accent) => {
    keep(keptWith(changes));
    const shell = runPageScript();
    expect(shell?.querySelector(".home-top-bar__logo")?.getAttribute("src")).toBe(logo);
    expect(shell?.querySelector<HTMLElement>(".page-frame")?.style.getPropertyValue("--c0")).toBe(accent);
  });

  it("draws the transport chip and the card's buttons from the kept flags", () => {
    // All three flags are off and the arm state matches no button, so the optional buttons are
    // missing and none is shown as pressed. The fill stays at the base value 0.5, drawn as
    // "0.500".
    keep(
      keptWith({ transport: "simulated", shown: { silent: false, half: false, listenIn: false } }, { armState: "x" }),
    );
    const shell = runPageScript();
    expect(shell?.querySelector(".transport-bar__chip")?.textContent).toBe("پیامک: پنل آزمایشی");
    expect(shell?.querySelector(".transport-bar__paste")).toBeNull();
    expect(shell?.textContent).not.toContain("سایلنت");
    expect(shell?.textContent).not.toContain("نیمه فعال");
    expect(shell?.textContent).not.toContain("شنود");
    expect(shell?.querySelector(".arming-panel__row--extra")).toBeNull();
    expect(shell?.querySelectorAll('[aria-pressed="true"]')).toHaveLength(0);
    expect(shell?.querySelector(".liquid-capsule")?.getAttribute("data-fill")).toBe("0.500");
  });

  it("draws any kept values as text into the shipped frame only", () => {
    const frame = (page.getElementById(START_SHELL_TEMPLATE_ID) as HTMLTemplateElement).content;
    // Taken from the template before anything is drawn, so it holds only the names the build
    // shipped.
    const shipped = shapeOf(frame);
    // Random strings seldom form a whole tag, so ready-made markup is mixed in with them.
    const text = fc.oneof(
      fc.string(),
      fc.constantFrom(
        '<img src=x onerror="alert(1)">',
        "<svg onload=alert(1)>",
        "</span><iframe srcdoc='<script>alert(1)</script>'>",
      ),
    );
    fc.assert(
      fc.property(
        fc.record({
          theme: text,
          transport: fc.constantFrom(null, "simulated", "composer"),
          shown: fc.record({ silent: fc.boolean(), half: fc.boolean(), listenIn: fc.boolean() }),
          device: fc.record({
            id: text,
            name: text,
            armState: text,
            credit: fc.double({ noNaN: true, noDefaultInfinity: true }),
            fill: fc.double({ min: 0, max: 1, noNaN: true }),
          }),
        }),
        (value) => {
          // All the runs share one page, since beforeEach does not run between them. A shell from
          // the previous run would otherwise be found and compared with the new values.
          removeStartShell(page);
          keep({ build: shellBuildKey(page), ...value });
          const shell = runPageScript();
          expect(shell).not.toBeNull();
          // The comparison goes one way: a shell may lack parts of the frame, as when flags are
          // off, but may not bring in a tag or attribute name that the frame does not have.
          expect([...shapeOf(shell as HTMLElement)].filter((name) => !shipped.has(name))).toEqual([]);
          expect(shell?.querySelector(".credit-panel__name")?.textContent).toBe(
            value.device.name === "" ? "نام دستگاه" : value.device.name,
          );
        },
      ),
      { numRuns: 200 },
    );
  });

  it("keeps display fields only, never a password, the panel's number or markup", async () => {
    const { keeper } = await app(device("1", "خانه"));
    await keeper.settled();
    const kept = String(await prefs.read(START_SHELL_KEY));
    // The key lists are compared in full, so a field added to the kept shell fails here until it
    // is listed. Sorting makes the order of writing irrelevant.
    expect(Object.keys(JSON.parse(kept)).sort()).toEqual(["build", "device", "shown", "theme", "transport"]);
    expect(Object.keys(JSON.parse(kept).device).sort()).toEqual(["armState", "credit", "fill", "id", "name"]);
    expect(kept).not.toContain("1397");
    expect(kept).not.toContain("9120000001");
    expect(kept).not.toContain("<");
  });
});
