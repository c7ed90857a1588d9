/*
 * Checks how the composer flavour is chosen from the user agent and touch points, and what link
 * smsUri builds from it. Fixed cases pin the exact link text, then a property test takes built
 * links apart with readSmsUri and expects the original address and body back.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { type ComposerFlavour, composerFlavour, smsUri } from "./sms-uri";
import { readSmsUri } from "./testing/read-sms-uri";

describe("composerFlavour", () => {
  // The same Macintosh agent appears twice: 5 touch points exceed the limit of 1 and give ios, 0
  // gives android, the fallback.
  it.each([
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36", 5, "android"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Version/17.5 Mobile", 5, "ios"],
    ["Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15", 5, "ios"],
    // iPadOS asks for the desktop site: a Mac with a touch screen.
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari", 5, "ios"],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari", 0, "android"],
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36", 0, "android"],
  ] as const)("%s with %i touch points: %s", (agent, touch, flavour) => {
    expect(composerFlavour(agent, touch)).toBe(flavour);
  });
});

describe("smsUri", () => {
  it.each([
    ["android", "sms:+989121234567?body=*8264*11%23"],
    ["ios", "sms:+989121234567&body=*8264*11%23"],
  ] as const)("%s: the number, its separator and a '#' sent as %%23", (flavour, uri) => {
    // encodeURIComponent leaves "*" alone, and only a leading %2B is turned back into "+".
    expect(smsUri("+989121234567", "*8264*11#", flavour)).toBe(uri);
  });

  it("encodes what would end or change the body: '&', '+', spaces, '?', '%' and Persian text", () => {
    const body = "*12&3*31*1*+98912 x?%A#";
    const uri = smsUri("+989121234567", body, "android");
    // The slice starts after "body=", so the address's "+" is not checked; "%" may appear, as each
    // escape begins with it.
    expect(uri.slice(uri.indexOf("body=") + 5)).not.toMatch(/[&+ ?#]/);
    expect(readSmsUri(uri).body).toBe(body);
    expect(readSmsUri(smsUri("+98912", "رمز ۱۲۳۴", "ios")).body).toBe("رمز ۱۲۳۴");
  });

  it("round-trips any address and body on both platforms", () => {
    const flavour = fc.constantFrom<ComposerFlavour>("android", "ios");
    // Grapheme units keep out lone surrogates, on which encodeURIComponent throws.
    fc.assert(
      fc.property(fc.string({ unit: "grapheme" }), fc.string({ unit: "grapheme" }), flavour, (address, body, f) => {
        const read = readSmsUri(smsUri(address, body, f));
        expect(read).toEqual({ address, body, separator: f === "ios" ? "&" : "?" });
      }),
    );
  });
});
