import { describe, expect, it } from "vitest";
import {
  validateContactName,
  validateContactNumber,
  validatePulseTime,
  validateRelayName,
  validateZoneName,
} from "./validators";

describe("input validators", () => {
  it.each([
    ["relay name", validateRelayName, ["رله 1", "رله+1"], ["رله1", "در_پارکینگ", "رله،۱"]],
    ["pulse time", validatePulseTime, ["02, 00,00", "02+00"], ["02,00,00", ""]],
    ["contact name", validateContactName, ["علی+رضا"], ["علی رضا", " ", "a,b"]],
    ["contact number", validateContactNumber, ["+989121234567"], ["09121234567", "0912 123"]],
    ["zone name", validateZoneName, ["در,پنجره"], ["در پنجره", "در+پنجره", "در، پنجره"]],
  ] as const)(
    "%s: refuses what would split the stored field and accepts the rest",
    (_, validate, refused, accepted) => {
      for (const text of refused) expect(validate(text), text).toMatch(/[\u0600-\u06ff]/);
      for (const text of accepted) expect(validate(text), text).toBeNull();
    },
  );
});
