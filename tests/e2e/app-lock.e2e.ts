/*
 * Drives the app's start lock in a real browser: passcode entry, changing the passcode, the wait
 * after repeated wrong codes, cancelling, and the fingerprint mode with its fallback. A typical
 * case opens the app unlocked with its clock paused, picks a lock mode on the password page, and
 * loads the app again in the same page so that the stored settings decide what appears. Stored
 * data therefore links the two halves of a case, and a setting has to be written before the
 * restart. The page is polled because its changes arrive asynchronously.
 */
import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { quickPrompts } from "./support/audio";
import { browserPerFile } from "./support/browser-per-file";
import { homeMenu, openFromDrawer } from "./support/navigation";
import { hasNotice } from "./support/notices";
import { openApp } from "./support/open-app";
import { pauseNow, TEST_START } from "./support/page-clock";
import { screenshot } from "./support/screenshots";
import { PASSCODE_MISMATCH } from "./support/texts";

const shared = browserPerFile();

interface LockApp {
  page: Page;
  /** Loads the app again with the same stored data; time runs from here on. */
  restart(): Promise<void>;
}

/**
 * The app on http://localhost (WebAuthn takes no IP address as its relying party), with fake time
 * held still once it has loaded, so the first-run check leaves the home page in place meanwhile.
 */
async function openLockApp(prepare?: (page: Page) => Promise<void>): Promise<LockApp> {
  // Navigation is left to this function because the prompts, the caller's preparation and the fake
  // clock must all be in place before the app's first script runs.
  const app = await openApp(shared.browser, { navigate: false });
  const { page } = app;
  const url = app.url.replace("127.0.0.1", "localhost");
  await quickPrompts(page);
  await prepare?.(page);
  await page.clock.install({ time: TEST_START });
  await page.goto(url);
  // Waits until the app has drawn its splash or a page before the clock is paused; pausing earlier
  // could hold back timers that the loading itself depends on.
  await expect.poll(() => page.locator(".page-frame, .splash").count()).toBeGreaterThan(0);
  await pauseNow(page);
  await expect.poll(() => homeMenu(page).isVisible()).toBe(true);
  return {
    page,
    restart: async () => {
      // The clock was paused by the opening steps, so it has to run again or timers in the newly
      // loaded app would not fire. Loading the same address in the same page keeps its local
      // storage.
      await page.clock.resume();
      await page.goto(url);
    },
  };
}

async function openPasswordPage(page: Page): Promise<void> {
  await openFromDrawer(page, "تنظیمات نرم افزار");
  await page.getByRole("button", { name: "تنظیمات رمز عبور" }).click();
  await expect.poll(() => page.getByRole("heading", { name: "تغییر رمز ورود نرم افزار" }).isVisible()).toBe(true);
}

async function chooseMode(page: Page, mode: string): Promise<void> {
  await page.getByRole("combobox").selectOption(mode);
  // Waits for the stored value, not just the selected option, so that a restart right after this
  // call finds the new mode. The value is stored as JSON, hence the comparison with the quoted
  // string.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("prefs:valuepassword"))).toBe(JSON.stringify(mode));
}

/** The app with `mode` chosen on the app password page, started again. */
async function startWithMode(mode: string, prepare?: (page: Page) => Promise<void>): Promise<LockApp> {
  const app = await openLockApp(prepare);
  await openPasswordPage(app.page);
  await chooseMode(app.page, mode);
  // Returns once the page has been loaded, without waiting for the lock screen, so callers poll
  // for the screen they expect.
  await app.restart();
  return app;
}

const lockTitle = (page: Page) => page.getByRole("heading", { name: "رمز خود را وارد کنید" });
/**
 * The accessible name carries the count of filled circles, so "3 از 4" means that three of the
 * four digits have been entered.
 */
const circles = (page: Page) => page.getByRole("status", { name: /از 4/ });
const key = (page: Page, digit: string) => page.getByRole("button", { name: digit, exact: true });

async function typeCode(page: Page, code: string): Promise<void> {
  for (const digit of code) await key(page, digit).click();
}

/** Four wrong digits: the circles shake, then clear for the next try. */
async function typeWrong(page: Page, code: string): Promise<void> {
  // Waits for empty circles first, because digits typed while an earlier wrong code is still being
  // cleared could be lost. The same check after typing shows that the code was refused and the pad
  // is ready again.
  await expect.poll(() => circles(page).getAttribute("aria-label")).toBe("0 از 4");
  await typeCode(page, code);
  await expect.poll(() => circles(page).getAttribute("aria-label")).toBe("0 از 4");
}

/** The lock screen took the right code: its title changes, then the home page replaces the splash. */
async function expectOpened(page: Page): Promise<void> {
  // The splash route has to go before the title is checked. That second check is made once,
  // without polling, since the lock cannot still be up when its screen has been replaced.
  await expect.poll(() => page.locator('.screen[data-route="/SplashScreen"]').count()).toBe(0);
  expect(await lockTitle(page).count()).toBe(0);
}

/** The passcode lock screen is up, and the passcode used while none is set opens the app. */
async function opensWithDefaultPasscode(page: Page): Promise<void> {
  await expect.poll(() => lockTitle(page).isVisible()).toBe(true);
  await typeCode(page, "8264");
  await expectOpened(page);
}

async function addAuthenticator(page: Page, isUserVerified: boolean): Promise<{ cdp: CDPSession; id: string }> {
  // The virtual authenticator is controlled through this DevTools session, so the session is
  // returned with the id for later commands such as changing the verification result.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("WebAuthn.enable");
  // An internal transport makes it act as the phone's built-in sensor. Presence is simulated so no
  // touch is awaited, and isUserVerified decides whether the fingerprint check itself succeeds.
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, id: authenticatorId };
}

describe("passcode lock", () => {
  it('"رمز عبور" with no passcode set opens with 8264, after a wrong code and Delete back to Cancel', async () => {
    const { page } = await startWithMode("رمز عبور");
    await expect.poll(() => lockTitle(page).isVisible()).toBe(true);
    expect(await page.getByRole("button", { name: "Cancel" }).isVisible()).toBe(true);
    // Three digits do not submit anything, so the count stays at three. Three deletions then empty
    // the entry, and the button offers Cancel again.
    await typeCode(page, "826");
    expect(await circles(page).getAttribute("aria-label")).toBe("3 از 4");
    for (let i = 0; i < 3; i++) await page.getByRole("button", { name: "Delete" }).click();
    expect(await page.getByRole("button", { name: "Cancel" }).isVisible()).toBe(true);
    await screenshot(page, "lock-screen");

    await typeWrong(page, "1111");
    await typeCode(page, "8264");
    // The right code first changes the title to a short waiting message; this is checked before
    // the splash disappears.
    await expect.poll(() => page.getByRole("heading", { name: "صحیح,منتظر بمانید" }).isVisible()).toBe(true);
    await expectOpened(page);
  });

  it("a changed passcode is needed after a restart; a passcode that is not four digits is refused", async () => {
    const app = await openLockApp();
    const { page } = app;
    await openPasswordPage(page);
    const first = page.getByLabel("رمز جدید را وارد کنید", { exact: true });
    const second = page.getByLabel("رمز جدید را دوباره وارد کنید", { exact: true });
    // Sends the form and accepts the warning dialog. After a refusal that dialog stays open, so
    // the case closes it with Escape before it edits the fields again; after a success it is gone.
    const confirm = async () => {
      await page.getByRole("button", { name: "تایید" }).click();
      await page.getByRole("dialog", { name: "هشدار" }).getByRole("button", { name: "بله" }).click();
    };

    // Both fields get the same two digits, so the refusal can only be about the length and not
    // about a mismatch.
    await first.fill("12");
    await second.fill("12");
    expect(await page.getByText("2/4", { exact: true }).count()).toBe(2);
    await confirm();
    await expect.poll(() => hasNotice(page, "خطا", "چهار رقم")).toBe(true);
    expect(await page.getByRole("dialog", { name: "هشدار" }).isVisible()).toBe(true);
    await page.keyboard.press("Escape");

    // The first field holds 1397 in Persian digits. It differs from 1398 and is refused, but is
    // accepted once the second field holds 1397 in Latin digits, which shows that the two scripts
    // are compared as the same number.
    await first.fill("۱۳۹۷");
    await second.fill("1398");
    await confirm();
    await expect.poll(() => hasNotice(page, "خطا", PASSCODE_MISMATCH)).toBe(true);
    await page.keyboard.press("Escape");

    await second.fill("1397");
    await confirm();
    await expect.poll(() => hasNotice(page, "هشدار", "رمز تغییر کرد")).toBe(true);
    expect(await page.getByRole("dialog", { name: "هشدار" }).count()).toBe(0);
    await chooseMode(page, "رمز عبور");
    // The passcode is stored sealed.
    expect(await page.evaluate(() => localStorage.getItem("prefs:password"))).not.toContain("1397");

    await app.restart();
    await expect.poll(() => lockTitle(page).isVisible()).toBe(true);
    // Once a passcode has been set, the one that works while none is set must be refused. The new
    // one is then typed in Latin digits although its first field was filled in Persian ones.
    await typeWrong(page, "8264");
    await typeCode(page, "1397");
    await expectOpened(page);
  });

  it("after five wrong codes the lock screen shows the wait, and a restart keeps it", async () => {
    const app = await startWithMode("رمز عبور");
    const { page } = app;
    await expect.poll(() => lockTitle(page).isVisible()).toBe(true);
    // The first four attempts each end with cleared circles. The fifth is typed without that check
    // because it brings up the wait instead.
    for (let i = 0; i < 4; i++) await typeWrong(page, "0000");
    await typeCode(page, "0000");
    const wait = page.getByRole("alert").filter({ hasText: "ثانیه دیگر دوباره امتحان کنید" });
    await expect.poll(() => wait.innerText()).toContain("30 ثانیه");
    expect(await key(page, "8").isDisabled()).toBe(true);
    await screenshot(page, "lock-screen-wait");

    // Loading again discards everything the page held in memory, so a wait that is still shown
    // must come from stored data. Restarting must not give the user a fresh set of attempts.
    await app.restart();
    await expect.poll(() => lockTitle(page).isVisible()).toBe(true);
    await expect.poll(() => wait.isVisible()).toBe(true);
    expect(await key(page, "8").isDisabled()).toBe(true);
    // Once the wait has passed, the right code opens the app.
    await page.clock.fastForward(31_000);
    // The clock was moved on by 31 seconds, one more than the full wait of 30, so the keys must be
    // enabled again however little time had passed before.
    await expect.poll(() => key(page, "8").isDisabled()).toBe(false);
    await typeCode(page, "8264");
    await expectOpened(page);
  });

  it('"Cancel" leaves the splash, and a tap on it or the phone\'s back opens the lock again', async () => {
    const { page } = await startWithMode("رمز عبور");
    await expect.poll(() => lockTitle(page).isVisible()).toBe(true);
    await page.getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => lockTitle(page).count()).toBe(0);
    // Cancelling removes the lock but does not open the app: the splash stays, and a tap on it
    // asks for the code again.
    await page.locator(".splash").click();
    await expect.poll(() => lockTitle(page).isVisible()).toBe(true);

    await page.getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => lockTitle(page).count()).toBe(0);
    // The browser's back step stands for the phone's back button. The address checked afterwards
    // shows that the app caught it and was not left for an earlier page.
    await page.goBack();
    await expect.poll(() => lockTitle(page).isVisible()).toBe(true);
    expect(page.url()).toContain("localhost");
    await typeCode(page, "8264");
    await expectOpened(page);
  });

  it('"بدون رمز" goes straight to the home page', async () => {
    const app = await openLockApp();
    const { page } = app;
    await openPasswordPage(page);
    // A lock mode is stored first and then replaced, so the start without a lock comes from
    // choosing that mode and not from a setting that was never touched.
    await chooseMode(page, "رمز عبور");
    await chooseMode(page, "بدون رمز");
    await app.restart();
    await expect.poll(() => homeMenu(page).isVisible()).toBe(true);
    expect(await lockTitle(page).count()).toBe(0);
  });
});

describe("fingerprint lock", () => {
  /** "اثر انگشت" chosen on a phone with a (virtual) platform authenticator that verifies the user. */
  async function enrolled() {
    // Filled in by the preparation callback, which runs before the first load so that the app
    // finds the sensor from the start. The check further down turns the possibly undefined value
    // into a definite one for the callers.
    let authenticator: { cdp: CDPSession; id: string } | undefined;
    const app = await openLockApp(async (page) => {
      authenticator = await addAuthenticator(page, true);
    });
    const { page } = app;
    await openPasswordPage(page);
    await chooseMode(page, "اثر انگشت");
    // Choosing the mode starts a registration that finishes later. The case waits until a
    // credential is stored as a quoted Base64 string, because a restart before that would leave
    // the lock nothing to verify against.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("biometric:credential")))
      .toMatch(/^"[A-Za-z0-9+/=]+"$/);
    expect(await hasNotice(page, "توجه", "اثر انگشت")).toBe(false);
    if (!authenticator) throw new Error("no virtual authenticator");
    return { app, page, authenticator };
  }

  it("opens without the passcode when the phone verifies the user", async () => {
    const { app, page } = await enrolled();
    await app.restart();
    await expectOpened(page);
  });

  it("falls back to the passcode lock screen when the phone refuses the user", async () => {
    const { app, page, authenticator } = await enrolled();
    // The credential stays registered and only the verification result changes, so the next start
    // reaches the sensor and is turned down. With no passcode set, the default one must then open
    // the app.
    await authenticator.cdp.send("WebAuthn.setUserVerified", {
      authenticatorId: authenticator.id,
      isUserVerified: false,
    });
    await app.restart();
    await opensWithDefaultPasscode(page);
  });

  it("on a phone without a biometric sensor says so and asks for the passcode at start", async () => {
    const app = await openLockApp();
    const { page } = app;
    await openPasswordPage(page);
    // No virtual authenticator was added here. The mode is stored even so, since chooseMode waits
    // for it, and the next start therefore has to fall back to the passcode.
    await chooseMode(page, "اثر انگشت");
    await expect.poll(() => hasNotice(page, "توجه", "این گوشی اثر انگشت را بررسی نمی‌کند")).toBe(true);
    await app.restart();
    await opensWithDefaultPasscode(page);
  });
});
