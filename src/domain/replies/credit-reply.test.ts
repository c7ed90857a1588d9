/*
 * Checks the path from an operator's balance message to the credit text the app shows. Literal
 * messages fix which number is taken among dates, codes and counts, and when the answer is null.
 * Property tests surround a random amount with dates, times and words, or feed arbitrary text. The
 * later groups add the unit: toman is turned into rial by parseCreditRial, and creditText turns
 * rial back into toman, so both directions are checked against each other.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { creditText } from "../encodings/charge";
import { parseCreditAmount, parseCreditRial } from "./credit-reply";

describe("credit amount of a balance message", () => {
  it.each([
    ["only digits among words", "اعتبار شما 12500 ریال است", 12500],
    ["thousands with a comma, then a date", "مانده 12,500 ریال تاریخ 1403/02/15", 12500],
    ["date and time before the amount", "در تاریخ 1403/02/15 ساعت 14:30 مانده 150,000 ریال", 150000],
    ["dashed date first", "2024-05-01 balance 7,250,000 IRR", 7250000],
    ["Persian digits and separator", "در تاریخ ۱۴۰۴/۱۰/۱۱ ساعت ۱۲:۳۰ مانده اعتبار ۱۲۵٬۰۰۰ ریال", 125000],
    ["Arabic-Indic digits", "الرصيد ٣٤٥٠٠ ريال", 34500],
    ["seconds in the time", "12:30:45 موجودی 900 تومان", 900],
    ["comma that is not a thousands separator", "مانده 5,60 ریال", 5],
    ["grouping broken after a valid part", "1,234,5678", 1234],
    ["comma right after a date", "1403/02/15,12500", 12500],
    ["zero", "اعتبار 0 ریال", 0],
    ["largest exact integer", "9007199254740991", 9007199254740991],
    ["a code before the balance word", "کد 123 موجودی 12500 ریال", 12500],
    ["a code before, the currency word after the amount", "کد پیگیری 4471 اعتبار شما 9,800 تومان است", 9800],
    ["a number after the currency word", "شماره 55 موجودی ریال 7000", 7000],
    ["the balance word without a currency word", "سرویس 3 شارژ: 25000", 25000],
    ["a decoy after the balance", "موجودی 12500 ریال کد 987", 12500],
    [
      "decoys before and after, with a date and a time",
      "پیام 2 در 1403/02/15 ساعت 10:20 مانده 640 تومان ، بسته 30",
      640,
    ],
    ["the currency word wins over the balance word", "اعتبار هدیه 20 روز ، مبلغ 15000 ریال", 15000],
    ["Arabic letter forms and Persian digits", "رمز ۴۵۶ موجودي ۱۲٬۵۰۰ ريال", 12500],
    ["no word to go by: the first number", "کد 123 و 12500", 123],
  ])("%s", (_case, body, expected) => {
    // In "1,234,5678" the pattern gives up ",567" because another digit follows, and takes
    // "1,234"; the "5678" left over is glued to that number by its comma, so the value stays 1234.
    // In "5,60" the 60 is joined to the 5 the same way, which puts the currency word next to it.
    expect(parseCreditAmount(body)).toBe(expected);
  });

  it.each([
    ["no digits", "اعتبار شما به پایان رسیده است"],
    ["only a date and a time", "1403/02/15 14:30"],
    ["empty", ""],
    ["too large to hold exactly", "مانده 9007199254740992 ریال"],
    ["a grouped number too large", "9,007,199,254,740,993"],
    ["the amount beside the currency word too large", "کد 12 مانده 9007199254740993 ریال"],
  ])("none for %s", (_case, body) => {
    // 9007199254740992 is 2^53, one more than the largest safe integer. The last row shows that a
    // number chosen but too large gives null; the parser does not fall back to the 12 earlier in
    // the text.
    expect(parseCreditAmount(body)).toBeNull();
  });

  it("finds the amount wherever it stands among dates and words", () => {
    // Even 0/0/0 has the digit groups and slashes of a date, so the values need not form a real
    // calendar day to be skipped.
    const date = fc.tuple(fc.nat(9999), fc.nat(99), fc.nat(99)).map(([y, m, d]) => `${y}/${m}/${d}`);
    const time = fc.tuple(fc.nat(23), fc.nat(59)).map(([h, m]) => `${h}:${m}`);
    const words = fc.constantFrom("مانده", "ریال", "اعتبار شما", "تاریخ", "ساعت", "");
    fc.assert(
      fc.property(
        fc.array(fc.oneof(date, time, words)),
        fc.maxSafeNat(),
        fc.array(fc.oneof(date, time, words)),
        (before, amount, after) => {
          const grouped = amount.toLocaleString("en-US");
          // The spaces keep the amount apart from its neighbours. It is then the only number
          // outside a date or time, so it is found whichever words happen to stand around it.
          const body = [...before, grouped, ...after].join(" ");
          expect(parseCreditAmount(body)).toBe(amount);
        },
      ),
      { numRuns: 2000 },
    );
  });

  it("never throws and gives only exact whole amounts", () => {
    fc.assert(
      fc.property(fc.string({ unit: "grapheme" }), (body) => {
        const amount = parseCreditAmount(body);
        // Null is a valid outcome for text without a usable number; zero is a valid amount, hence
        // the lower bound of 0 rather than 1.
        if (amount !== null) expect(Number.isSafeInteger(amount) && amount >= 0).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});

describe("the credit in rial, whatever unit the answer used", () => {
  it.each([
    ["rial as the panel gives it", "مانده اعتبار سیم کارت شما ۱۵۰٬۰۰۰ ریال است.", 150_000],
    ["toman counts ten rial each", "اعتبار شما 9,800 تومان است", 98_000],
    ["toman before the number", "موجودی تومان 640", 6400],
    ["no currency word: rial, as operators report", "سرویس 3 شارژ: 25000", 25_000],
    ["the unit of the number taken, not of a later one", "مانده 5000 ریال، معادل 500 تومان", 5000],
    ["too many rial to hold exactly", "مانده 900719925474100 تومان", null],
  ])("%s", (_case, body, rial) => {
    // In the last row the toman amount itself is a safe integer, but ten times it is
    // 9007199254741000, above the limit of 9007199254740991, so the check after the multiplication
    // gives null.
    expect(parseCreditRial(body)).toBe(rial);
  });

  // The amount stops at a tenth of the largest safe integer, so that ten times it still fits and
  // null cannot be the right answer for toman.
  it("an amount given in toman reads back as itself in toman; one in rial as its tenth, rounded down", () => {
    fc.assert(
      fc.property(
        fc.nat(Math.floor(Number.MAX_SAFE_INTEGER / 10)),
        fc.constantFrom("ریال", "تومان"),
        (amount, unit) => {
          const rial = parseCreditRial(`مانده اعتبار ${amount.toLocaleString("en-US")} ${unit}`);
          expect(rial).toBe(unit === "تومان" ? amount * 10 : amount);
          // The -1 only satisfies the type, since the line before has already ruled out null. An
          // amount of 98 rial reads back as 9 toman, while 98 toman becomes 980 rial and reads
          // back as 98.
          expect(creditText(rial ?? -1)).toBe(`${unit === "تومان" ? amount : Math.floor(amount / 10)}تومان`);
        },
      ),
    );
  });
});

describe("the credit text", () => {
  it.each([
    [0, "0تومان"],
    [9, "0تومان"],
    [150_000, "15000تومان"],
    [150_009, "15000تومان"],
    [98_000, "9800تومان"],
  ])("%i rial shows as %s", (rial, text) => {
    // Rial below a full ten are dropped, not rounded: 9 shows as 0 and 150009 as 15000.
    expect(creditText(rial)).toBe(text);
  });
});
