import type { SecretStore } from "../../ports/secret-store";
import { formatSealed, IV_LENGTH, isSealed, parseSealed, SealedValueError, TAG_LENGTH } from "../common/sealed-format";

export interface WebCryptoSecretStoreOptions {
  /** IndexedDB database holding the key. */
  databaseName?: string;
  objectStore?: string;
  keyId?: string;
}

/**
 * AES-GCM with a key the page can use but never read: it is generated non-extractable once and the
 * CryptoKey object itself is kept in IndexedDB (structured clone keeps it non-extractable).
 */
export class WebCryptoSecretStore implements SecretStore {
  private key: Promise<CryptoKey> | undefined;
  private readonly databaseName: string;
  private readonly objectStore: string;
  private readonly keyId: string;

  constructor(options: WebCryptoSecretStoreOptions = {}) {
    this.databaseName = options.databaseName ?? "app-secrets";
    this.objectStore = options.objectStore ?? "keys";
    this.keyId = options.keyId ?? "secret-store-key";
  }

  async seal(plain: string): Promise<string> {
    const key = await this.loadKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_LENGTH));
    const body = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(plain));
    return formatSealed(iv, new Uint8Array(body));
  }

  async unseal(stored: string): Promise<string> {
    if (!isSealed(stored)) return stored;
    const { iv, ciphertext } = parseSealed(stored, TAG_LENGTH);
    const key = await this.loadKey();
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: iv as BufferSource }, key, ciphertext as BufferSource);
    } catch {
      throw new SealedValueError();
    }
    return new TextDecoder().decode(plain);
  }

  private loadKey(): Promise<CryptoKey> {
    this.key ??= this.readOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async readOrCreateKey(): Promise<CryptoKey> {
    const db = await openDatabase(this.databaseName, this.objectStore);
    try {
      const existing = await request<CryptoKey | undefined>(
        db.transaction(this.objectStore, "readonly").objectStore(this.objectStore).get(this.keyId),
      );
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      try {
        // add, not put: when another tab stored a key meanwhile, this fails and we use theirs.
        const tx = db.transaction(this.objectStore, "readwrite");
        // Nothing may be sealed with a key that did not reach the disk.
        await Promise.all([request(tx.objectStore(this.objectStore).add(created, this.keyId)), committed(tx)]);
        return created;
      } catch (error) {
        if (!(error instanceof DOMException && error.name === "ConstraintError")) throw error;
        const stored = await request<CryptoKey | undefined>(
          db.transaction(this.objectStore, "readonly").objectStore(this.objectStore).get(this.keyId),
        );
        if (!stored) throw error;
        return stored;
      }
    } finally {
      db.close();
    }
  }
}

function openDatabase(name: string, objectStore: string): Promise<IDBDatabase> {
  const opening = indexedDB.open(name, 1);
  opening.onupgradeneeded = () => {
    if (!opening.result.objectStoreNames.contains(objectStore)) opening.result.createObjectStore(objectStore);
  };
  return request(opening);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = (event) => {
      // The failure is reported through the promise; the transaction need not abort for it.
      event.preventDefault();
      reject(req.error ?? new Error("IndexedDB request failed"));
    };
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
    tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
  });
}
