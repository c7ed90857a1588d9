import type { SecretStore } from "../ports/secret-store";

/** How many opened passwords are remembered: far more than the devices of a household. */
const REMEMBERED = 256;

/**
 * Opens sealed device passwords through the secret store, remembering the clear text of the ones
 * this process has sealed or opened. Every save reads the whole list back, and opening each row's
 * password again each time costs more than the read itself; the clear texts are in the device
 * list in memory anyway, and nothing remembered here is ever written anywhere.
 */
export class OpenedPasswords {
  private readonly known = new Map<string, string>();

  constructor(private readonly secrets: SecretStore) {}

  async seal(clear: string): Promise<string> {
    const sealed = await this.secrets.seal(clear);
    this.remember(sealed, clear);
    return sealed;
  }

  /** The clear text of `stored`; rejects like the secret store when it cannot be opened. */
  async open(stored: string): Promise<string> {
    const known = this.known.get(stored);
    if (known !== undefined) return known;
    const clear = await this.secrets.unseal(stored);
    this.remember(stored, clear);
    return clear;
  }

  private remember(sealed: string, clear: string): void {
    this.known.delete(sealed);
    this.known.set(sealed, clear);
    // The oldest goes first (a Map keeps insertion order).
    if (this.known.size > REMEMBERED) this.known.delete(this.known.keys().next().value as string);
  }
}
