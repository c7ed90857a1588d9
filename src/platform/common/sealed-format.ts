import { SEALED_PREFIX } from "../../ports/secret-store";
import { base64ToBytes, bytesToBase64 } from "./base64";

/** AES-GCM nonce length; the authentication tag (16 bytes) ends the ciphertext. */
export const IV_LENGTH = 12;
export const TAG_LENGTH = 16;

/** SEALED_PREFIX + base64(iv | ciphertext), shared by every secret store. */
export function formatSealed(iv: Uint8Array, ciphertext: Uint8Array): string {
  const joined = new Uint8Array(iv.length + ciphertext.length);
  joined.set(iv, 0);
  joined.set(ciphertext, iv.length);
  return SEALED_PREFIX + bytesToBase64(joined);
}

export function isSealed(stored: string): boolean {
  return stored.startsWith(SEALED_PREFIX);
}

/** Splits a sealed value; throws when it is too short or not base64. */
export function parseSealed(stored: string, minCiphertext = 0): { iv: Uint8Array; ciphertext: Uint8Array } {
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(stored.slice(SEALED_PREFIX.length));
  } catch {
    throw new SealedValueError();
  }
  if (bytes.length < IV_LENGTH + minCiphertext) throw new SealedValueError();
  return { iv: bytes.slice(0, IV_LENGTH), ciphertext: bytes.slice(IV_LENGTH) };
}

/** A sealed value that cannot be opened; its message never carries the value. */
export class SealedValueError extends Error {
  constructor() {
    super("A sealed secret could not be opened (damaged, or sealed with another key)");
    this.name = "SealedValueError";
  }
}
