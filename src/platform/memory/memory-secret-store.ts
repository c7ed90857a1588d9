import type { SecretStore } from "../../ports/secret-store";
import { formatSealed, IV_LENGTH, isSealed, parseSealed, SealedValueError } from "../common/sealed-format";

/**
 * Seals by masking the text with a random nonce: not encryption, but never clear text, in the same
 * format as the real stores, so tests see what a real file or database would hold.
 */
export class MemorySecretStore implements SecretStore {
  async seal(plain: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_LENGTH));
    return formatSealed(iv, mask(new TextEncoder().encode(plain), iv));
  }

  async unseal(stored: string): Promise<string> {
    if (!isSealed(stored)) return stored;
    const { iv, ciphertext } = parseSealed(stored);
    try {
      return new TextDecoder("utf-8", { fatal: true }).decode(mask(ciphertext, iv));
    } catch {
      throw new SealedValueError();
    }
  }
}

function mask(bytes: Uint8Array, iv: Uint8Array): Uint8Array {
  return bytes.map((byte, i) => byte ^ (iv[i % iv.length] ?? 0) ^ 0xa5);
}
