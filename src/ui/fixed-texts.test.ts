/*
 * Pins the wording of message constants collected from the domain, sms, controller and page
 * modules against literals written out here. Tests that import a constant compare it with itself,
 * in effect: a changed wording moves both sides and they still pass. This table is where such a
 * change shows up, so a deliberate rewording has to be made in the constant and in its row.
 */
import { describe, expect, it } from "vitest";
import { PASSCODE_MISMATCH } from "../controllers/app-lock";
import { NO_DEVICE_MESSAGE } from "../domain/calendar";
import { VOUCHER_NOT_DIGITS } from "../domain/command-arguments";
import { STATUS_REPLY_MESSAGE } from "../domain/replies/status-reply";
import { NO_VALUE_REFUSAL, NOT_DIGITS_REFUSAL, RELAY_NAME_REFUSAL } from "../domain/validators";
import { CONFIRM_BUTTON, CONFIRM_QUESTION, CONFIRM_TITLE } from "../sms/confirm-texts";
import {
  COOLDOWN_REFUSAL,
  ERROR_TITLE,
  INFO_TITLE,
  RECEIVED_MESSAGE,
  SENT_MESSAGE,
  SENT_MESSAGE_ALT,
} from "../sms/link-context";
import { PANEL_OBEYED } from "./pages/about/panel-console";
import { WARRANTY_STARTED } from "./pages/add-device/creation-sequence";
import { CHANGED_NUMBER_FORM, NUMBER_MISSING, NUMBER_NOT_DIGITS } from "./pages/add-device/device-number";
import { CHANGED_NOTICE } from "./pages/device-identity/identity-edits";
import { MODEM_OFFLINE } from "./pages/home/gateway-state";
import { CHANGES_APPLIED, TWO_DIGITS_REFUSAL } from "./pages/relays/relay-sends";

// The user sees these texts exactly as written here; the other tests compare with the constants.
describe("the fixed texts many tests compare with", () => {
  // Each row holds the constant's name, its imported value and the expected literal. The name only
  // labels the test through `%s`, so a failure points at the constant to look at; the type
  // arguments keep each row to three strings.
  it.each<[string, string, string]>([
    ["INFO_TITLE", INFO_TITLE, "اطلاعیه"],
    ["ERROR_TITLE", ERROR_TITLE, "خطا"],
    ["SENT_MESSAGE", SENT_MESSAGE, "پیامک فرستاده شد"],
    ["SENT_MESSAGE_ALT", SENT_MESSAGE_ALT, "پیامک ارسال شد"],
    ["RECEIVED_MESSAGE", RECEIVED_MESSAGE, "پیامک دریافت شد"],
    ["STATUS_REPLY_MESSAGE", STATUS_REPLY_MESSAGE, "پیامک دریافت  شد"],
    ["COOLDOWN_REFUSAL", COOLDOWN_REFUSAL, "هر 15 ثانیه یکبار درخواست ارسال کنید"],
    ["CONFIRM_TITLE", CONFIRM_TITLE, "هشدار"],
    ["CONFIRM_QUESTION", CONFIRM_QUESTION, "پیامک فرستاده شود؟"],
    ["CONFIRM_BUTTON", CONFIRM_BUTTON, "بله"],
    ["WARRANTY_STARTED", WARRANTY_STARTED, "گارانتی شما از امروز فعال شد"],
    ["PANEL_OBEYED", PANEL_OBEYED, "پنل دریافت کرد"],
    ["MODEM_OFFLINE", MODEM_OFFLINE, "مودم درگاه خاموش یا قطع است"],
    ["NO_DEVICE_MESSAGE", NO_DEVICE_MESSAGE, "شما دستگاهی فعلا ندارید"],
    ["TWO_DIGITS_REFUSAL", TWO_DIGITS_REFUSAL, "دو رقمی لطفا وارد کنید"],
    ["CHANGES_APPLIED", CHANGES_APPLIED, "تغییرات اعمال شد"],
    ["RELAY_NAME_REFUSAL", RELAY_NAME_REFUSAL, "نام رله نباید فاصله یا علامت + داشته باشد"],
    ["NO_VALUE_REFUSAL", NO_VALUE_REFUSAL, "مقداری وارد نشده است"],
    ["NOT_DIGITS_REFUSAL", NOT_DIGITS_REFUSAL, "مقدار باید فقط از رقم تشکیل شده باشد"],
    ["VOUCHER_NOT_DIGITS", VOUCHER_NOT_DIGITS, "کد شارژ فقط باید از رقم تشکیل شده باشد"],
    ["PASSCODE_MISMATCH", PASSCODE_MISMATCH, "دو رمز باهم همخوانی ندارند"],
    ["NUMBER_MISSING", NUMBER_MISSING, "شماره تلفن دستگاه را وارد کنید"],
    ["NUMBER_NOT_DIGITS", NUMBER_NOT_DIGITS, "شماره تلفن دستگاه فقط باید از رقم تشکیل شده باشد"],
    [
      "CHANGED_NUMBER_FORM",
      CHANGED_NUMBER_FORM,
      "شماره تلفن دستگاه باید 11 رقم با 09 یا 10 رقم با 9 باشد (مانند 09121234567)",
    ],
    ["CHANGED_NOTICE", CHANGED_NOTICE, "تغییرات مورد نظر اعمال شد لطفا برنامه را یکبار کامل ببندید دوباره وارد شوید"],
  ])("%s", (_name, text, expected) => {
    // The comparison is exact, spacing included. STATUS_REPLY_MESSAGE has two spaces before its
    // last word where RECEIVED_MESSAGE has one, so the two are different texts and tidying either
    // literal would fail its row.
    expect(text).toBe(expected);
  });
});
