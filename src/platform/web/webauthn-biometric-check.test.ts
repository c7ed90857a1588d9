/*
 * Runs WebAuthnBiometricCheck against a scripted browser and an in-memory store. Enrolling stores
 * the credential id, and authenticating then compares the scripted assertion with that id, the
 * origin and the challenge just issued. By default the script gives a valid answer, so each
 * refusal case bends one part of it and shows that this part alone is enough to be refused.
 */
import { describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "../memory/memory-key-value-store";
import { WebAuthnBiometricCheck, type WebAuthnEnvironment } from "./webauthn-biometric-check";

const ORIGIN = "http://localhost:4173";
const RAW_ID = new Uint8Array([1, 2, 3, 4]);

/**
 * Has to give the same text as the adapter's own encoding, without padding and with "-" and "_",
 * or even the valid answer would fail the challenge comparison.
 */
const base64Url = (bytes: Uint8Array) =>
  btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");

/**
 * A field left out falls back to the valid value, so `{}` describes an assertion that passes.
 */
interface Answer {
  flags?: number;
  origin?: string;
  type?: string;
  challenge?: (asked: Uint8Array) => string;
  rawId?: Uint8Array;
  error?: Error;
}

/** A browser whose authenticator answers `get` as told and registers RAW_ID on `create`. */
function environment(answer: Answer, available = true): WebAuthnEnvironment {
  return {
    origin: ORIGIN,
    platformAuthenticatorAvailable: async () => available,
    credentials: {
      create: async () => ({ id: "x", type: "public-key", rawId: RAW_ID.buffer }) as unknown as Credential,
      get: async (options?: CredentialRequestOptions) => {
        if (answer.error) throw answer.error;
        // Reads the challenge out of the request, since the adapter draws a new random one for
        // each prompt and the answer has to echo it.
        const asked = new Uint8Array(options?.publicKey?.challenge as ArrayBuffer);
        const clientData = {
          type: answer.type ?? "webauthn.get",
          origin: answer.origin ?? ORIGIN,
          challenge: (answer.challenge ?? base64Url)(asked),
        };
        const authenticatorData = new Uint8Array(37);
        // The adapter reads its flags from byte 32. The default 0x05 is 0x01 | 0x04, user present
        // and user verified, and both bits are required.
        authenticatorData[32] = answer.flags ?? 0x05;
        return {
          rawId: (answer.rawId ?? RAW_ID).buffer,
          response: {
            clientDataJSON: new TextEncoder().encode(JSON.stringify(clientData)).buffer,
            authenticatorData: authenticatorData.buffer,
          },
        } as unknown as Credential;
      },
    },
  };
}

/**
 * Enrolment has to succeed first. Without a stored id `authenticate` returns "failed" at once, and
 * the refusal cases would pass without testing anything.
 */
async function enrolledCheck(answer: Answer) {
  const check = new WebAuthnBiometricCheck(new MemoryKeyValueStore(), environment(answer));
  expect(await check.enrol()).toBe(true);
  return check;
}

describe("WebAuthnBiometricCheck", () => {
  it("cannot check before a credential is made, nor without a platform authenticator", async () => {
    const store = new MemoryKeyValueStore();
    expect(await new WebAuthnBiometricCheck(store, environment({})).canCheck()).toBe(false);
    // Enrolment stops before a credential is created, so the shared store remains empty for the
    // checks that follow.
    const without = new WebAuthnBiometricCheck(store, environment({}, false));
    expect(await without.enrol()).toBe(false);
    expect(await without.canCheck()).toBe(false);
    const noWebAuthn = new WebAuthnBiometricCheck(store, {
      origin: ORIGIN,
      credentials: undefined,
      platformAuthenticatorAvailable: undefined,
    });
    expect(await noWebAuthn.canCheck()).toBe(false);
    expect(await noWebAuthn.authenticate()).toBe("failed");
  });

  it("passes a verified user's fresh assertion of its own credential", async () => {
    const check = await enrolledCheck({});
    expect(await check.canCheck()).toBe(true);
    expect(await check.authenticate()).toBe("passed");
  });

  // With flags 0x01, 0x01 & 0x04 is 0, so the user counts as unverified. Of the two errors, only
  // NotAllowedError maps to "cancelled".
  it.each<[string, Answer, "failed" | "cancelled"]>([
    ["a user present but not verified", { flags: 0x01 }, "failed"],
    ["another origin", { origin: "http://evil.example" }, "failed"],
    ["a registration instead of an assertion", { type: "webauthn.create" }, "failed"],
    ["an old challenge", { challenge: () => base64Url(new Uint8Array(32)) }, "failed"],
    ["another credential", { rawId: new Uint8Array([9, 9]) }, "failed"],
    ["a cancel or refusal", { error: new DOMException("cancelled", "NotAllowedError") }, "cancelled"],
    ["another failure", { error: new DOMException("broken", "InvalidStateError") }, "failed"],
  ])("does not pass %s", async (_case, answer, outcome) => {
    // The answer affects `get` alone, so enrolment succeeds even for the rows that carry an error.
    const check = await enrolledCheck(answer);
    expect(await check.authenticate()).toBe(outcome);
  });
});
