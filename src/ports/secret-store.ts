/**
 * Protected storage for application secrets. A sealed value carries SEALED_PREFIX; `unseal` reads a
 * value without it as clear text, so values stored before sealing existed still load.
 */
export const SEALED_PREFIX = "sealed:v1:";

export interface SecretStore {
  seal(plain: string): Promise<string>;
  unseal(stored: string): Promise<string>;
}
