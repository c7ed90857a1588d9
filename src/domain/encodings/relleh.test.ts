/*
 * Checks the relay text, which is split at two levels: spaces separate relay 1, relay 2 and the
 * trigger type, and "+" separates name, time and state within a relay. Fixed and random inputs
 * show that a missing part takes its own fallback without disturbing its neighbours. The last
 * group covers the pulse time, which `parseRelleh` carries as plain text and `parsePulseTime`
 * takes apart.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { formatPulseTime, formatRelleh, parsePulseTime, parseRelleh, type RellehValue } from "./relleh";
import { isReadInteger, storedText, textWithout } from "./stored-text-arbitraries";

const NEW_DEVICE_RELLEH = "رله1+02,00,00+off رله2+02,00,00+off 0";
/**
 * Every fallback part is different, so a value taken from the wrong relay or the wrong position
 * shows up.
 */
const FALLBACK: RellehValue = {
  relay1: { name: "fb-name1", time: "fb-time1", state: "fb-state1" },
  relay2: { name: "fb-name2", time: "fb-time2", state: "fb-state2" },
  triggerType: -4242,
};

describe("Relleh", () => {
  it("reads the new-device relays and writes them back unchanged", () => {
    const value = parseRelleh(NEW_DEVICE_RELLEH, FALLBACK);
    expect(value).toEqual({
      relay1: { name: "رله1", time: "02,00,00", state: "off" },
      relay2: { name: "رله2", time: "02,00,00", state: "off" },
      triggerType: 0,
    });
    expect(formatRelleh(value)).toBe(NEW_DEVICE_RELLEH);
  });

  // Each row lists just the fields that the text changes; the rest is filled in from `FALLBACK`
  // when comparing. Splitting the empty text gives one empty token, so relay 1 gets the name ""
  // while relay 2, having no token, keeps its whole fallback.
  it.each<[string, string, Partial<RellehValue>]>([
    ["empty text: only an empty relay 1 name is there", "", { relay1: { ...FALLBACK.relay1, name: "" } }],
    ["relay 1 with two parts", "r+01,00,00", { relay1: { name: "r", time: "01,00,00", state: FALLBACK.relay1.state } }],
    [
      "no trigger token",
      "a+1+on b+2+off",
      { relay1: { name: "a", time: "1", state: "on" }, relay2: { name: "b", time: "2", state: "off" } },
    ],
    [
      "a trigger type that is not a whole integer",
      "a+1+on b+2+off 1.5",
      { relay1: { name: "a", time: "1", state: "on" }, relay2: { name: "b", time: "2", state: "off" } },
    ],
    [
      "empty parts stay empty",
      "++ ++ 3",
      { relay1: { name: "", time: "", state: "" }, relay2: { name: "", time: "", state: "" }, triggerType: 3 },
    ],
  ])("%s", (_, text, read) => {
    expect(parseRelleh(text, FALLBACK)).toEqual({ ...FALLBACK, ...read });
  });

  it("round-trips every value whose parts hold no space or +", () => {
    // Both separators are excluded because nothing is escaped: a space in a name would move the
    // following tokens, and a "+" would move the following parts.
    const part = textWithout([" ", "+"]);
    const relay = fc.record({ name: part, time: part, state: part });
    const value = fc.record({ relay1: relay, relay2: relay, triggerType: fc.maxSafeInteger() });
    fc.assert(
      fc.property(value, (v) => {
        expect(parseRelleh(formatRelleh(v), FALLBACK)).toEqual(v);
      }),
    );
  });

  it("reads any text without throwing, each part being the text's part at its place or the fallback", () => {
    fc.assert(
      fc.property(storedText, (text) => {
        const value = parseRelleh(text, FALLBACK);
        const tokens = text.split(" ");
        const relays = [
          [value.relay1, FALLBACK.relay1, tokens[0]],
          [value.relay2, FALLBACK.relay2, tokens[1]],
        ] as const;
        for (const [relay, fallback, token] of relays) {
          // A missing token stands for no parts at all, so `parts[0]` is undefined and just the
          // fallback can match.
          const parts = token?.split("+") ?? [];
          expect([parts[0], fallback.name]).toContain(relay.name);
          expect([parts[1], fallback.time]).toContain(relay.time);
          expect([parts[2], fallback.state]).toContain(relay.state);
        }
        // A trigger type that differs from -4242 must come from the third token, and that token
        // must be a whole integer.
        if (value.triggerType !== FALLBACK.triggerType) {
          expect(isReadInteger(value.triggerType, tokens[2])).toBe(true);
        }
      }),
    );
  });
});

describe("pulse time", () => {
  // The stored order is seconds first, the reverse of how a time is usually written, so "05,30,01"
  // would look like 5 hours if read from the left.
  it("05,30,01 is 5 seconds, 30 minutes, 1 hour, and is written back the same", () => {
    const time = parsePulseTime("05,30,01");
    expect(time).toEqual({ seconds: "05", minutes: "30", hours: "01" });
    expect(formatPulseTime(time)).toBe("05,30,01");
  });

  it("any three two-digit parts survive writing and reading", () => {
    // Two digits are the only limit here, so a part such as "99" also passes through: neither
    // direction checks the range of a clock.
    const part = fc.stringMatching(/^[0-9]{2}$/);
    fc.assert(
      fc.property(part, part, part, (hours, minutes, seconds) => {
        expect(parsePulseTime(formatPulseTime({ hours, minutes, seconds }))).toEqual({ hours, minutes, seconds });
      }),
    );
  });
});
