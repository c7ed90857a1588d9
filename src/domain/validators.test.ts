/*
 * Pins which typed texts each validator refuses and which it lets through, along with the
 * two-digit test for pulse time parts.
 */
import { describe, expect, it } from "vitest";
import {
  isPulseTimePart,
  validateContactName,
  validateContactNumber,
  validateDevicePassword,
  validatePulseTime,
  validateRelayName,
  validateSettingNumber,
  validateZoneName,
} from "./validators";

describe("input validators", () => {
  // Each field refuses only its own separators: a contact name may hold a blank or comma, a zone
  // name may hold "+", and the Persian comma passes where the ASCII one splits. An empty pulse
  // time is accepted, an empty setting number or password is not.
  it.each([
    ["relay name", validateRelayName, ["رله 1", "رله+1"], ["رله1", "در_پارکینگ", "رله،۱"]],
    ["pulse time", validatePulseTime, ["02, 00,00", "02+00"], ["02,00,00", ""]],
    ["contact name", validateContactName, ["علی+رضا"], ["علی رضا", " ", "a,b"]],
    ["contact number", validateContactNumber, ["+989121234567"], ["09121234567", "0912 123"]],
    ["zone name", validateZoneName, ["در,پنجره"], ["در پنجره", "در+پنجره", "در، پنجره"]],
    ["setting number", validateSettingNumber, ["", " 3", "3*", "1#", "۳", "-1", "2.5"], ["0", "3", "120"]],
    ["device password", validateDevicePassword, ["", "12 3", "1*23", "12#", "\t1", "12\n"], ["4321", "ab", "۱۲"]],
  ] as const)(
    "%s: refuses what would split the stored field and accepts the rest",
    (_, validate, refused, accepted) => {
      // A refusal must carry Arabic-script text, so a bare null or an English message fails here.
      for (const text of refused) expect(validate(text), text).toMatch(/[\u0600-\u06ff]/);
      for (const text of accepted) expect(validate(text), text).toBeNull();
    },
  );
});

describe("pulse time parts", () => {
  // "99" passes because only the shape is tested, not the range; Persian digits fail.
  it.each([
    ["00", true],
    ["99", true],
    ["1", false],
    ["001", false],
    ["۰۲", false],
    ["0a", false],
    ["", false],
  ])("%s: %s", (part, ok) => {
    expect(isPulseTimePart(part)).toBe(ok);
  });
});
