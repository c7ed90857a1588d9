/*
 * Pins how a comma-separated status reply becomes a partial update, field by field and for both
 * variants. One typical ten-field body serves as the baseline; the tables then vary a single
 * field, and shorter or longer bodies test the edges. The property run at the end feeds arbitrary
 * text, so that a malformed reply may leave fields out but cannot throw.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { isStatusReply, parseStatusReply, statusReplyFields, statusReplyTitle } from "./status-reply";

/**
 * Position alone gives a field its meaning. Field 5 holds level 23, which is 74.19…% of 31 and so
 * reads "74" for the sheet and "74.1" for the controller.
 */
const TYPICAL = "4,1,0011,0,2,23,3,1,12.6,1";

describe("status reply", () => {
  it("reads the ten fields of a typical reply, per variant", () => {
    const common = {
      OnPhones: "on",
      VoltAc: "روشن",
      Contacts: "0011",
      Speaker: "خاموش",
      Countremote: "2",
      CountConuntect: "3",
      StatusNetwork: "روشن",
      Voltbatry: "12.6",
      StatusRelleh: "روشن",
    };
    expect(parseStatusReply(TYPICAL, "sheet")).toEqual({ ...common, Anten: "74" });
    expect(parseStatusReply(TYPICAL, "controller")).toEqual({ ...common, Anten: "74.1" });
  });

  it("titles the notification with the fields between brackets", () => {
    expect(statusReplyTitle(statusReplyFields(TYPICAL))).toBe("[4, 1, 0011, 0, 2, 23, 3, 1, 12.6, 1]اطلاعیه");
  });

  // The arm field is compared as text, so "04" is not "4", and "1" has no state at all.
  // "constructor" guards the own-property check: a plain lookup would find the member inherited
  // from Object.prototype.
  it.each([
    ["0", "off"],
    ["2", "halfon"],
    ["3", "silent"],
    ["4", "on"],
    ["1", undefined],
    ["", undefined],
    ["04", undefined],
    ["constructor", undefined],
  ])("arm field %j", (field, expected) => {
    expect(parseStatusReply(`${field},1,1,1,1,1,1,1,1,1`, "sheet").OnPhones).toBe(expected);
  });

  // The sheet accepts a relay field that starts with "1", while the controller needs exactly "1".
  // A trailing "#" or an extra digit therefore separates the two variants.
  it.each([
    ["1#", "روشن", "خاموش"],
    ["1", "روشن", "روشن"],
    ["10", "روشن", "خاموش"],
    ["0", "خاموش", "خاموش"],
    ["", "خاموش", "خاموش"],
  ])("relay field %j: sheet %s, controller %s", (field, sheet, controller) => {
    const body = `4,1,1,1,1,1,1,1,1,${field}`;
    expect(parseStatusReply(body, "sheet").StatusRelleh).toBe(sheet);
    expect(parseStatusReply(body, "controller").StatusRelleh).toBe(controller);
  });

  // Five fields are the minimum. An empty body still splits into one empty field, so it falls
  // short like the four-field one.
  it.each([
    ["1,1,1,1", false],
    ["1,1,1,1,1", true],
    [TYPICAL, true],
    ["", false],
  ])("shape of %j", (body, expected) => {
    expect(isStatusReply(body)).toBe(expected);
  });

  // Six fields end at the signal strength and five end just before it; later keys must be absent,
  // not filled with a default. Level 31 gives "100.0", cut to "100." for the controller.
  it("applies only the fields a short reply carries", () => {
    expect(parseStatusReply("0,1,1010,0,5,31", "controller")).toEqual({
      OnPhones: "off",
      VoltAc: "روشن",
      Contacts: "1010",
      Speaker: "خاموش",
      Countremote: "5",
      Anten: "100.",
    });
    expect(parseStatusReply("3,0,11,1,2", "sheet")).toEqual({
      OnPhones: "silent",
      VoltAc: "خاموش",
      Contacts: "11",
      Speaker: "روشن",
      Countremote: "2",
    });
  });

  // A rejected signal field drops only its own key, and the fields after it keep their positions.
  // The twenty-digit value is all digits but exceeds the 64-bit range.
  it.each(["23.5", "", "x", "99999999999999999999"])("leaves the signal strength alone for field 5 %j", (field) => {
    const update = parseStatusReply(`4,1,1,1,1,${field},3,1,12.6,1`, "sheet");
    expect(update).not.toHaveProperty("Anten");
    expect(update.CountConuntect).toBe("3");
    expect(update.StatusRelleh).toBe("روشن");
  });

  it("ignores fields after the tenth", () => {
    expect(parseStatusReply(`${TYPICAL},9,9,9`, "sheet")).toEqual(parseStatusReply(TYPICAL, "sheet"));
  });

  it("never throws and never invents a field the reply does not carry", () => {
    fc.assert(
      fc.property(
        fc.array(fc.string(), { maxLength: 14 }),
        fc.constantFrom("sheet", "controller"),
        (fields, variant) => {
          const body = fields.join(",");
          const update = parseStatusReply(body, variant as "sheet" | "controller");
          // Counted from the joined body because a generated string may itself contain commas, and
          // an empty array still yields one empty field.
          const count = body.split(",").length;
          expect(Object.keys(update).length).toBeLessThanOrEqual(Math.min(count, 10));
          // The relay state comes from the tenth field, so fewer than ten fields must never
          // produce it.
          if (count < 10) expect(update).not.toHaveProperty("StatusRelleh");
        },
      ),
      { numRuns: 2000 },
    );
  });
});
