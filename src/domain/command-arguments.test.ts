/*
 * Drives the checkers for vouchers, contact numbers, passwords and settings through one shared
 * table. A row holds inputs that must be refused and inputs that must pass, the latter paired with
 * the ASCII form expected out. Two tests read the same rows, one with the listed values and one
 * with random strings, so a new row is covered by both. A last test fixes the exact wording for
 * settings with too many digits.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  type CheckedArgument,
  checkContactNumber,
  checkDevicePassword,
  checkSettingNumber,
  checkVoucherCode,
  SETTING_DIGITS,
} from "./command-arguments";

/**
 * Binding the digit limit gives the setting check the one-argument shape of Checker. With a limit
 * of 2, "99" passes and "123" is refused.
 */
const checkSirenTime = (typed: string) => checkSettingNumber(typed, SETTING_DIGITS.sirenTime);
const checkReport = (typed: string) => checkSettingNumber(typed, SETTING_DIGITS.report);
/**
 * One character of the Arabic block is enough to match, so a reason may be reworded without
 * touching the table, but an empty or purely English one fails.
 */
const PERSIAN = /[\u0600-\u06ff]/;

type Checker = (typed: string) => CheckedArgument;

/** Each checker with the values it refuses and the values it takes, as typed and as they go out. */
const TABLE: readonly [name: string, check: Checker, refused: readonly string[], taken: readonly [string, string][]][] =
  [
    [
      "voucher code",
      checkVoucherCode,
      ["141*1", "1234#*8264*11#", "", " 1234", "1234 5678", "1234-5678", "12\n34", "۱۲a۴", "+1234"],
      [
        ["1234567890123456", "1234567890123456"],
        ["۱۲۳۴۵۶۷۸۹۰", "1234567890"],
        ["٠١٢٣٤٥٦٧٨٩", "0123456789"],
        ["１２３４", "1234"],
      ],
    ],
    [
      "contact number",
      checkContactNumber,
      ["0912\n1234567", "0912#1234567", "0912*1", "", "0912 123", "98+912", "++98912", "+", "۰۹۱۲ـ"],
      [
        ["09121234567", "09121234567"],
        ["+989121234567", "+989121234567"],
        ["۰۹۱۲۱۲۳۴۵۶۷", "09121234567"],
        ["０９１２１２３４５６７", "09121234567"],
      ],
    ],
    [
      "device password",
      checkDevicePassword,
      [
        "",
        "12 3",
        "1*23",
        "12#",
        "12\u200c3",
        "\u200c1234",
        "12\u200b3",
        "12\u200f3",
        "12ب3",
        "12\u00a03",
        "12\u30003",
        "\t1",
      ],
      [
        ["4321", "4321"],
        ["ab!Z", "ab!Z"],
        ["۱۲۳۴", "1234"],
        ["１２３４", "1234"],
        ["~@$%", "~@$%"],
      ],
    ],
    [
      "siren time",
      checkSirenTime,
      ["12345678901234567890", "123", "", "1#", "2*", "-1", "2.5", " 3"],
      [
        ["3", "3"],
        ["10", "10"],
        ["99", "99"],
        ["۱۵", "15"],
      ],
    ],
    [
      "report period",
      checkReport,
      ["1000", "12345678901234567890", "", "1*2", "12#"],
      [
        ["12", "12"],
        ["999", "999"],
        ["٢٤", "24"],
      ],
    ],
  ];

describe("command argument checks", () => {
  it.each(TABLE)(
    "%s: refuses each hostile value with a Persian reason, takes the valid forms",
    (_, check, refused, taken) => {
      for (const typed of refused) {
        const checked = check(typed);
        expect(checked.ok, JSON.stringify(typed)).toBe(false);
        // The condition narrows the union for the type checker, which the expect call above does
        // not do; without it `reason` is not accessible.
        if (!checked.ok) expect(checked.reason, JSON.stringify(typed)).toMatch(PERSIAN);
      }
      for (const [typed, value] of taken) expect(check(typed), JSON.stringify(typed)).toEqual({ ok: true, value });
    },
  );

  it.each(TABLE)("%s: nothing it takes can end an argument or the command", (_, check) => {
    fc.assert(
      fc.property(fc.string({ unit: "binary", maxLength: 8 }), (typed) => {
        const checked = check(typed);
        // A refused string asserts nothing here, since only accepted values go into a command. The
        // pattern covers both separators, whitespace including line breaks, and the zero-width and
        // direction marks that would go out unseen.
        if (checked.ok) expect(checked.value).not.toMatch(/[*#\s\u200b-\u200f]/);
      }),
    );
  });

  it("says which limit a too long setting breaks", () => {
    expect(checkSirenTime("123")).toEqual({ ok: false, reason: "مقدار حداکثر دو رقمی است" });
    expect(checkReport("1000")).toEqual({ ok: false, reason: "مقدار حداکثر سه رقمی است" });
  });
});
