/*
 * Checks sealing and unsealing with real keys. The shared tests hold the Node and memory stores to
 * one contract: a sealed value carries the prefix, opens to the same text and differs each time,
 * while text without the prefix passes through unchanged. The second group works on the key file
 * itself: its creation, permissions, damage and concurrent first use.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SEALED_PREFIX, type SecretStore } from "../../ports/secret-store";
import { base64ToBytes, bytesToBase64 } from "../common/base64";
import { MemorySecretStore } from "../memory/memory-secret-store";
import { NodeSecretStore } from "./node-secret-store";

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "secrets-"));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * "nested" is missing when the Node store is first used, so loading the key has to create the
 * directory too.
 */
const stores: [string, () => SecretStore][] = [
  ["NodeSecretStore", () => new NodeSecretStore(join(dir, "nested", "secret.key"))],
  ["MemorySecretStore", () => new MemorySecretStore()],
];

describe.each(stores)("%s", (_name, make) => {
  it.each(["8264", "", "رمز ۱۲۳", "a\u0000b", "😀".repeat(50), SEALED_PREFIX])("round-trips %j", async (plain) => {
    const secrets = make();
    const sealed = await secrets.seal(plain);
    expect(sealed.startsWith(SEALED_PREFIX)).toBe(true);
    // Every string contains the empty string, so this check would always fail for the empty
    // sample.
    if (plain.length > 0) expect(sealed.slice(SEALED_PREFIX.length)).not.toContain(plain);
    expect(await secrets.unseal(sealed)).toBe(plain);
  });

  it("seals the same text differently each time", async () => {
    const secrets = make();
    expect(await secrets.seal("8264")).not.toBe(await secrets.seal("8264"));
  });

  // The prefix has to match exactly from the first character: another version or a leading space
  // makes the value clear text, returned as it is.
  it.each(["8264", "", "sealed:v0:x", " sealed:v1:x"])(
    "reads %j, which is not sealed, as clear text",
    async (legacy) => {
      expect(await make().unseal(legacy)).toBe(legacy);
    },
  );

  it("rejects a sealed value that is not base64", async () => {
    await expect(make().unseal(`${SEALED_PREFIX}%%%`)).rejects.toThrow("could not be opened");
  });
});

describe("NodeSecretStore key file", () => {
  const keyFile = () => join(dir, "secret.key");

  it("creates a 32-byte key readable by its owner only, and keeps it", async () => {
    const sealed = await new NodeSecretStore(keyFile()).seal("1234");
    expect(statSync(keyFile()).mode & 0o777).toBe(0o600);
    expect(readFileSync(keyFile())).toHaveLength(32);
    expect(await new NodeSecretStore(keyFile()).unseal(sealed)).toBe("1234");
  });

  it("takes back permissions others were given on an existing key file", async () => {
    const sealed = await new NodeSecretStore(keyFile()).seal("1234");
    chmodSync(keyFile(), 0o644);
    // A new store is needed here, since permissions are looked at only when the key is loaded and
    // a store keeps its loaded key. Mode 0o644 has group and other bits set (0o644 & 0o077 =
    // 0o044), which triggers the change back to 0o600.
    expect(await new NodeSecretStore(keyFile()).unseal(sealed)).toBe("1234");
    expect(statSync(keyFile()).mode & 0o777).toBe(0o600);
  });

  it("refuses a damaged key file and leaves it for repair", async () => {
    writeFileSync(keyFile(), "short", { mode: 0o600 });
    await expect(new NodeSecretStore(keyFile()).seal("1234")).rejects.toThrow("damaged");
    // Replacing the file with a fresh key would make every value sealed under the old one
    // unreadable, so the five bytes must survive.
    expect(readFileSync(keyFile(), "utf8")).toBe("short");
  });

  it("detects a changed byte and a different key, without naming the secret", async () => {
    const secrets = new NodeSecretStore(keyFile());
    const sealed = await secrets.seal("90210");
    const bytes = base64ToBytes(sealed.slice(SEALED_PREFIX.length));
    for (const at of [0, 12, bytes.length - 1]) {
      const tampered = bytes.slice();
      // XOR with 1 flips a single bit. The length stays the same and the text is still base64, so
      // the refusal has to come from GCM authentication.
      tampered[at] = (tampered[at] ?? 0) ^ 1;
      // The catch turns the rejection into a value to inspect. Had `unseal` succeeded, `error`
      // would be a string and the next check would fail.
      const error = await secrets.unseal(SEALED_PREFIX + bytesToBase64(tampered)).catch((e: Error) => e);
      expect(error).toBeInstanceOf(Error);
      expect(String(error)).not.toContain("90210");
    }
    // The missing "other.key" is created on this first use with its own random bytes, so the tag
    // does not verify under it.
    await expect(new NodeSecretStore(join(dir, "other.key")).unseal(sealed)).rejects.toThrow("could not be opened");
    await expect(secrets.unseal(`${SEALED_PREFIX}${bytesToBase64(bytes.slice(0, 20))}`)).rejects.toThrow();
  });

  it("shares one key between stores created at the same time", async () => {
    const [a, b] = [new NodeSecretStore(keyFile()), new NodeSecretStore(keyFile())];
    // Both stores may find no key file and each write a candidate. Only one link succeeds; the
    // other store ignores EEXIST and reads the winner's key, which the crossed unseals below
    // prove.
    const [sa, sb] = await Promise.all([a.seal("x"), b.seal("y")]);
    expect([await b.unseal(sa), await a.unseal(sb)]).toEqual(["x", "y"]);
  });
});
