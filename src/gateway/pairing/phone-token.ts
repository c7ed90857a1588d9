import { createHash, randomBytes, timingSafeEqual } from "node:crypto";

/**
 * A paired phone's token: "<phone id>.<32 random bytes, base64url>". The id finds the row; only a
 * SHA-256 of the random part is stored, so the file alone lets nobody in. A token this long needs
 * no slow hash.
 */
export interface PhoneToken {
  phoneId: number;
  secret: string;
}

const SECRET_BYTES = 32;
const TOKEN = /^([1-9][0-9]{0,15})\.([A-Za-z0-9_-]{43})$/;

export function newTokenSecret(): string {
  return randomBytes(SECRET_BYTES).toString("base64url");
}

export function formatToken(token: PhoneToken): string {
  return `${token.phoneId}.${token.secret}`;
}

/** The token in a cookie or header, or null for anything that is not one. */
export function parseToken(text: string): PhoneToken | null {
  const match = TOKEN.exec(text);
  if (!match) return null;
  const phoneId = Number(match[1]);
  return Number.isSafeInteger(phoneId) ? { phoneId, secret: match[2]! } : null;
}

export function hashSecret(secret: string): Buffer {
  return createHash("sha256").update(secret, "utf8").digest();
}

/** Whether `secret` is the one `storedHash` was made from, in time that does not depend on where they differ. */
export function secretMatches(secret: string, storedHash: Uint8Array): boolean {
  const hash = hashSecret(secret);
  return storedHash.length === hash.length && timingSafeEqual(hash, storedHash);
}
