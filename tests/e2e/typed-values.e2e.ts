/*
 * Types unacceptable values into two dialogs and checks that each is refused on the spot: an error
 * notice shows, the dialog stays open and no send question appears. Both tests then look behind
 * the screen, at what the simulated panel obeyed or stored. A code made only of digits takes the
 * full path through confirmation and sending, as the counterpart to the refused ones.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appWithDevices } from "./support/app-start";
import { browserPerFile } from "./support/browser-per-file";
import { openFromDrawer } from "./support/navigation";
import { hasNotice } from "./support/notices";
import { panelLogOnAbout, panelState } from "./support/panel";
import { screenshot } from "./support/screenshots";
import { confirmAndSent } from "./support/send";
import { CONFIRM_QUESTION, VOUCHER_NOT_DIGITS } from "./support/texts";

const shared = browserPerFile();

const HOME = { name: "خانه", number: "09121234567" };

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const question = (page: Page) => page.getByText(CONFIRM_QUESTION);

describe("typed values that would change the command", () => {
  it("a voucher code with a star or a second command is refused; a code of digits reaches the panel", async () => {
    // The clock has to be paused here, because panelLogOnAbout later moves it by hand.
    const { page } = await appWithDevices(shared.browser, [HOME], { pausedClock: true });
    await button(page, "شارژ اعتبار").click();
    const charge = page.getByRole("dialog", { name: "شارژ اعتبار" });
    const code = charge.getByRole("textbox", { name: "کد شارژ" });

    // "141*1" made the panel run the balance code; "…#*8264*11#" carried an arm command.
    for (const hostile of ["141*1", "1234#*8264*11#"]) {
      await code.fill(hostile);
      await button(page, "انجام شارژ").click();
      await expect.poll(() => hasNotice(page, "خطا", VOUCHER_NOT_DIGITS)).toBe(true);
      expect(await charge.isVisible()).toBe(true);
      expect(await question(page).count()).toBe(0);
    }
    await screenshot(page, "typed-values-voucher-refused");

    // Persian digits are accepted as digits too: these twelve appear in the panel's log below as
    // 123456789012.
    await code.fill("۱۲۳۴۵۶۷۸۹۰۱۲");
    await button(page, "انجام شارژ").click();
    await confirmAndSent(page);

    const { obeyed } = await panelLogOnAbout(page, HOME.number, 1);
    // The whole list is compared, so this also shows that neither refused code led to an obeyed
    // command. Each item is the last space-separated word of a log entry, here the command's body
    // with its password masked.
    expect(obeyed).toEqual(["*••••*60*123456789012#"]);
    // The panel was never armed by a code smuggled in.
    expect((await panelState(page, HOME.number))?.["armState"]).not.toBe("on");
  });

  it("a siren time of twenty digits is refused and the card keeps its value", async () => {
    const { page } = await appWithDevices(shared.browser, [HOME], { pausedClock: true });
    await openFromDrawer(page, "ابزار پیشرفته");
    const siren = page.getByRole("region", { name: "زمان آژیر" });
    await siren.getByRole("button", { name: "ویرایش" }).click();
    const dialog = page.getByRole("dialog", { name: "تغییر زمان آژیر" });
    await dialog.getByRole("textbox").fill("12345678901234567890");
    await dialog.getByRole("button", { name: "تایید" }).click();
    await expect.poll(() => hasNotice(page, "خطا", "مقدار حداکثر دو رقمی است")).toBe(true);
    expect(await dialog.isVisible()).toBe(true);
    expect(await question(page).count()).toBe(0);
    await page.keyboard.press("Escape");
    expect(await siren.getByText("مقدار فعلی:10 دقیقه", { exact: true }).isVisible()).toBe(true);
    // Null means nothing is stored for this panel, which would have been written had it obeyed a
    // command.
    expect(await panelState(page, HOME.number)).toBeNull();
  });
});
