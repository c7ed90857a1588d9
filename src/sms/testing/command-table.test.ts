/*
 * Holds the catalogue to its own table: a tail must equal its listed text, and a send's body,
 * unless null, must begin with its code.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_DEVICE_PASSWORD } from "../../config";
import { SEND_CASES, TAIL_CASES } from "./command-table";

describe("command catalogue", () => {
  it.each(TAIL_CASES)("$name", ({ tail, text }) => {
    expect(tail).toBe(text);
  });

  it.each(SEND_CASES)('the send "$name" is filed under the code it sends', ({ code, expected }) => {
    expect(expected.body?.startsWith(`*${DEFAULT_DEVICE_PASSWORD}*${code}`) ?? true).toBe(true);
  });
});
