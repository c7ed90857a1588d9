import type { BiometricCheck, BiometricOutcome } from "../../ports/biometric-check";
import type { KeyValueStore } from "../../ports/key-value-store";
import { base64ToBytes, bytesToBase64 } from "../common/base64";

/** Where the id of the app's credential is kept (it is not a secret: it names a key on the phone). */
const CREDENTIAL_KEY = "credential";
const PROMPT_TIMEOUT_MS = 60_000;
/** Flag bits of the authenticator data: the user was present, the user was verified. */
const USER_PRESENT = 0x01;
const USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;

/** The parts of the browser this adapter uses, so tests can hand in their own. */
export interface WebAuthnEnvironment {
  credentials: Pick<CredentialsContainer, "create" | "get"> | undefined;
  /** `PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable`, absent where WebAuthn is. */
  platformAuthenticatorAvailable: (() => Promise<boolean>) | undefined;
  origin: string;
}

function browserEnvironment(): WebAuthnEnvironment {
  const pkc = typeof PublicKeyCredential === "undefined" ? undefined : PublicKeyCredential;
  return {
    credentials: typeof navigator === "undefined" ? undefined : navigator.credentials,
    platformAuthenticatorAvailable: pkc ? () => pkc.isUserVerifyingPlatformAuthenticatorAvailable() : undefined,
    origin: typeof location === "undefined" ? "" : location.origin,
  };
}

/**
 * The biometric check of the browser: a WebAuthn credential on the phone's own (platform)
 * authenticator, created when the biometric lock is chosen, and asked for with user verification
 * required at each start. Only a fresh assertion of that credential, for this origin and this
 * prompt's challenge, with the verified-user flag set, counts as passed.
 */
export class WebAuthnBiometricCheck implements BiometricCheck {
  constructor(
    private readonly store: KeyValueStore,
    private readonly env: WebAuthnEnvironment = browserEnvironment(),
  ) {}

  async canCheck(): Promise<boolean> {
    try {
      if (!this.env.credentials || !this.env.platformAuthenticatorAvailable) return false;
      if ((await this.credentialId()) === null) return false;
      return await this.env.platformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  async enrol(): Promise<boolean> {
    try {
      const { credentials, platformAuthenticatorAvailable } = this.env;
      if (!credentials || !platformAuthenticatorAvailable || !(await platformAuthenticatorAvailable())) return false;
      const created = await credentials.create({
        publicKey: {
          rp: { name: "قفل برنامه دزدگیر" },
          user: { id: randomBytes(16), name: "owner", displayName: "قفل برنامه" },
          challenge: randomBytes(32),
          pubKeyCredParams: [
            { type: "public-key", alg: -7 },
            { type: "public-key", alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: "platform",
            userVerification: "required",
            residentKey: "discouraged",
          },
          attestation: "none",
          timeout: PROMPT_TIMEOUT_MS,
        },
      });
      if (!(created instanceof Object) || !("rawId" in created)) return false;
      await this.store.write(CREDENTIAL_KEY, bytesToBase64(new Uint8Array((created as PublicKeyCredential).rawId)));
      return true;
    } catch (error) {
      console.log("biometric enrol: ", error instanceof Error ? error.name : "failed");
      return false;
    }
  }

  async authenticate(): Promise<BiometricOutcome> {
    const id = await this.credentialId();
    const credentials = this.env.credentials;
    if (id === null || !credentials) return "failed";
    const challenge = randomBytes(32);
    let assertion: Credential | null;
    try {
      assertion = await credentials.get({
        publicKey: {
          challenge,
          allowCredentials: [{ type: "public-key", id: id as BufferSource }],
          userVerification: "required",
          timeout: PROMPT_TIMEOUT_MS,
        },
      });
    } catch (error) {
      // The browser reports a cancel, a timeout and a refused check alike, on purpose.
      return error instanceof DOMException && error.name === "NotAllowedError" ? "cancelled" : "failed";
    }
    return this.verified(assertion, id, challenge) ? "passed" : "failed";
  }

  private verified(assertion: Credential | null, id: Uint8Array, challenge: Uint8Array): boolean {
    const credential = assertion as PublicKeyCredential | null;
    const response = credential?.response as AuthenticatorAssertionResponse | undefined;
    if (!credential || !response?.authenticatorData || !response.clientDataJSON) return false;
    if (!sameBytes(new Uint8Array(credential.rawId), id)) return false;
    let clientData: { type?: unknown; challenge?: unknown; origin?: unknown };
    try {
      clientData = JSON.parse(new TextDecoder().decode(response.clientDataJSON));
    } catch {
      return false;
    }
    if (clientData.type !== "webauthn.get" || clientData.origin !== this.env.origin) return false;
    if (clientData.challenge !== base64Url(challenge)) return false;
    const flags = new Uint8Array(response.authenticatorData)[FLAGS_OFFSET] ?? 0;
    return (flags & USER_PRESENT) !== 0 && (flags & USER_VERIFIED) !== 0;
  }

  private async credentialId(): Promise<Uint8Array | null> {
    const stored = await this.store.read(CREDENTIAL_KEY);
    if (typeof stored !== "string" || stored === "") return null;
    try {
      return base64ToBytes(stored);
    } catch {
      return null;
    }
  }
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

function base64Url(bytes: Uint8Array): string {
  return bytesToBase64(bytes).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}
