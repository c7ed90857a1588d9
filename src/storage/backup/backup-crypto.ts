import { base64ToBytes, bytesToBase64 } from "../../domain/encodings/base64";

/** Names a file of this app's backup in its first field. */
export const BACKUP_APP = "alarm-panel-companion-backup";
/** The format version this build writes; it reads this one and every older one. */
export const BACKUP_VERSION = 1;
export const PBKDF2_ITERATIONS = 600_000;
/** A file asking for more work than this is refused rather than left to hang the phone. */
const MAX_ITERATIONS = 10_000_000;
const SALT_BYTES = 16;
const IV_BYTES = 12;
const KEY_BYTES = 32;

/** What the file holds: the key derivation, the cipher, a passphrase check and the sealed contents. */
export interface BackupEnvelope {
  app: typeof BACKUP_APP;
  version: number;
  kdf: { name: "PBKDF2"; hash: "SHA-256"; iterations: number; salt: string };
  cipher: { name: "AES-GCM"; iv: string };
  /** Derived with the key from the passphrase; tells a wrong passphrase from a damaged file. */
  check: string;
  data: string;
}

export type BackupFailure = "damaged" | "wrongPassphrase" | "newerVersion";

/** Why a backup file was refused; nothing has been changed when one is thrown. */
export class BackupError extends Error {
  constructor(readonly failure: BackupFailure) {
    super(`backup refused: ${failure}`);
    this.name = "BackupError";
  }
}

/** The AES key and the check value, both from one PBKDF2 run over the passphrase. */
async function derive(passphrase: string, salt: Uint8Array, iterations: number) {
  const subtle = globalThis.crypto.subtle;
  const material = await subtle.importKey("raw", new TextEncoder().encode(passphrase), "PBKDF2", false, ["deriveBits"]);
  const bits = new Uint8Array(
    await subtle.deriveBits(
      { name: "PBKDF2", hash: "SHA-256", salt: salt as BufferSource, iterations },
      material,
      8 * 2 * KEY_BYTES,
    ),
  );
  const key = await subtle.importKey("raw", bits.slice(0, KEY_BYTES), "AES-GCM", false, ["encrypt", "decrypt"]);
  return { key, check: bytesToBase64(bits.slice(KEY_BYTES)) };
}

/** Encrypts `contents` under the passphrase with a fresh salt and IV. */
export async function sealBackup(contents: string, passphrase: string): Promise<BackupEnvelope> {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const { key, check } = await derive(passphrase, salt, PBKDF2_ITERATIONS);
  const data = await globalThis.crypto.subtle.encrypt(
    { name: "AES-GCM", iv: iv as BufferSource },
    key,
    new TextEncoder().encode(contents),
  );
  return {
    app: BACKUP_APP,
    version: BACKUP_VERSION,
    kdf: { name: "PBKDF2", hash: "SHA-256", iterations: PBKDF2_ITERATIONS, salt: bytesToBase64(salt) },
    cipher: { name: "AES-GCM", iv: bytesToBase64(iv) },
    check,
    data: bytesToBase64(new Uint8Array(data)),
  };
}

/** The decrypted contents of a file's text; a BackupError says why it cannot be read. */
export async function openBackup(fileText: string, passphrase: string): Promise<string> {
  const envelope = parseEnvelope(fileText);
  const salt = decode(envelope.kdf.salt);
  const iv = decode(envelope.cipher.iv);
  const data = decode(envelope.data);
  if (iv.length !== IV_BYTES || salt.length === 0) throw new BackupError("damaged");
  const { key, check } = await derive(passphrase, salt, envelope.kdf.iterations);
  if (check !== envelope.check) throw new BackupError("wrongPassphrase");
  try {
    const plain = await globalThis.crypto.subtle.decrypt(
      { name: "AES-GCM", iv: iv as BufferSource },
      key,
      data as BufferSource,
    );
    return new TextDecoder("utf-8", { fatal: true }).decode(plain);
  } catch {
    // The passphrase was right, so the sealed part itself has changed.
    throw new BackupError("damaged");
  }
}

function parseEnvelope(text: string): BackupEnvelope {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BackupError("damaged");
  }
  const v = value as Partial<BackupEnvelope> | null;
  if (typeof v !== "object" || v === null || v.app !== BACKUP_APP) throw new BackupError("damaged");
  if (typeof v.version !== "number" || !Number.isInteger(v.version) || v.version < 1) throw new BackupError("damaged");
  if (v.version > BACKUP_VERSION) throw new BackupError("newerVersion");
  const { kdf, cipher } = v;
  const iterations = kdf?.iterations;
  const sound =
    kdf?.name === "PBKDF2" &&
    kdf.hash === "SHA-256" &&
    typeof iterations === "number" &&
    Number.isInteger(iterations) &&
    iterations >= PBKDF2_ITERATIONS &&
    iterations <= MAX_ITERATIONS &&
    typeof kdf.salt === "string" &&
    cipher?.name === "AES-GCM" &&
    typeof cipher.iv === "string" &&
    typeof v.check === "string" &&
    typeof v.data === "string";
  if (!sound) throw new BackupError("damaged");
  return v as BackupEnvelope;
}

function decode(text: string): Uint8Array {
  try {
    return base64ToBytes(text);
  } catch {
    throw new BackupError("damaged");
  }
}
