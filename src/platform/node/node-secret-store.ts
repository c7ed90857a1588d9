import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import { chmod, link, mkdir, readFile, stat, unlink, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import type { SecretStore } from "../../ports/secret-store";
import { formatSealed, IV_LENGTH, isSealed, parseSealed, SealedValueError, TAG_LENGTH } from "../common/sealed-format";

const KEY_LENGTH = 32;
const OWNER_ONLY = 0o600;

/**
 * AES-256-GCM with a random key kept in a file only its owner may read. The key file is made on
 * first use; a key file of the wrong size is an error, never replaced, since that would make every
 * secret sealed so far unreadable.
 */
export class NodeSecretStore implements SecretStore {
  private key: Promise<Buffer> | undefined;

  constructor(private readonly keyFile: string) {}

  async seal(plain: string): Promise<string> {
    const key = await this.loadKey();
    const iv = randomBytes(IV_LENGTH);
    const cipher = createCipheriv("aes-256-gcm", key, iv);
    const body = Buffer.concat([cipher.update(plain, "utf8"), cipher.final(), cipher.getAuthTag()]);
    return formatSealed(iv, body);
  }

  async unseal(stored: string): Promise<string> {
    if (!isSealed(stored)) return stored;
    const { iv, ciphertext } = parseSealed(stored, TAG_LENGTH);
    const key = await this.loadKey();
    const tagAt = ciphertext.length - TAG_LENGTH;
    try {
      const decipher = createDecipheriv("aes-256-gcm", key, iv);
      decipher.setAuthTag(ciphertext.subarray(tagAt));
      return Buffer.concat([decipher.update(ciphertext.subarray(0, tagAt)), decipher.final()]).toString("utf8");
    } catch {
      throw new SealedValueError();
    }
  }

  private loadKey(): Promise<Buffer> {
    this.key ??= readOrCreateKey(this.keyFile).catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }
}

async function readOrCreateKey(keyFile: string): Promise<Buffer> {
  await mkdir(dirname(keyFile), { recursive: true });
  let info = await stat(keyFile).catch((error: NodeJS.ErrnoException) => {
    if (error.code === "ENOENT") return null;
    throw error;
  });
  if (info === null) {
    await createKeyFile(keyFile);
    info = await stat(keyFile);
  }
  if ((info.mode & 0o077) !== 0) await chmod(keyFile, OWNER_ONLY);
  const key = await readFile(keyFile);
  if (key.length !== KEY_LENGTH) {
    throw new Error(`The secret key file ${keyFile} is damaged (expected ${KEY_LENGTH} bytes)`);
  }
  return key;
}

/**
 * Writes the key whole under a temporary name and links it into place: link fails when the file
 * exists, so two processes starting at once both end up with the first complete key.
 */
async function createKeyFile(keyFile: string): Promise<void> {
  const temp = `${keyFile}.${process.pid}.${randomBytes(6).toString("hex")}.tmp`;
  await writeFile(temp, randomBytes(KEY_LENGTH), { mode: OWNER_ONLY, flag: "wx" });
  try {
    await link(temp, keyFile);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
  } finally {
    await unlink(temp);
  }
}
