// @vitest-environment happy-dom
import "@preact/signals";
import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_DEVICE_PASSWORD } from "../../../config";
import { VOUCHER_NOT_DIGITS } from "../../../domain/command-arguments";
import { openPage, type PageHarness } from "../testing/page-harness";
import { CreditPanel } from "./credit-panel";

const P = DEFAULT_DEVICE_PASSWORD;
const dialog = () => document.querySelector("dialog");

let page: PageHarness;

/** The credit panel of the current device, as the home page's front card shows it. */
function FrontCredit() {
  return <CreditPanel />;
}

// The optional call covers a first test whose `openPage` failed, which leaves `page` unset.
afterEach(async () => {
  await page?.close();
});

/**
 * Walks the whole path from the panel button to the submit button, and leaves the opened page in
 * `page` for the assertions and the closing hook.
 */
async function charge(code: string): Promise<void> {
  page = await openPage(FrontCredit, "/HomePage");
  await page.click("شارژ اعتبار");
  await page.type("کد شارژ", code);
  await page.click("انجام شارژ");
}

describe("voucher charge", () => {
  it.each([
    ["a star that would run the balance code", "141*1", VOUCHER_NOT_DIGITS],
    ["a second command after a #", "1234#*8264*11#", VOUCHER_NOT_DIGITS],
    ["blanks between the groups", "1234 5678 9012", VOUCHER_NOT_DIGITS],
    ["nothing", "", "کد شارژ وارد نشده است"],
  ])("with %s is refused with the reason; the dialog stays open, nothing is sent", async (_, code, reason) => {
    await charge(code);
    expect(page.prompter.last).toEqual({ title: "خطا", message: reason });
    // No confirmation may be asked for: the code has to be refused before that step.
    expect(page.prompter.confirms).toEqual([]);
    expect(page.bodies()).toEqual([]);
    expect(dialog()?.getAttribute("aria-label")).toBe("شارژ اعتبار");
    expect(page.services.phoneinfo.smsCooldown.value).toBe(15);
  });

  it("typed in Persian or full-width digits goes out in ASCII digits after the confirmation", async () => {
    // The code mixes three digit forms: four Persian, four full-width and four ASCII digits, which
    // must come out as 123456789012.
    await charge("۱۲۳۴５６７８9012");
    // `CreditPanel` closes the dialog only when `chargeVoucher` returns true, so a missing dialog
    // shows that the code was accepted.
    expect(dialog()).toBeNull();
    expect(page.prompter.confirms).toHaveLength(1);
    expect(page.bodies()).toEqual([`*${P}*60*123456789012#`]);
  });
});
