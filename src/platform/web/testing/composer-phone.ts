/*
 * Builds a real ComposerSms over recording callbacks and in-memory services, so a test can read
 * the links and notifications it caused.
 */
import { FakeClock } from "../../memory/fake-clock";
import { MemoryKeyValueStore } from "../../memory/memory-key-value-store";
import { MemorySecretStore } from "../../memory/memory-secret-store";
import { ComposerSms, type ComposerSmsDeps } from "../composer-sms";
import type { ComposerFlavour } from "../sms-uri";

/** Used only by tests: the messaging-app transport with the links it opened and the notifications it showed. */
export interface ComposerPhone {
  composer: ComposerSms;
  opened: string[];
  notified: { text: string; onTap: () => void }[];
  deps: ComposerSmsDeps;
  /** Whether the call comes from a tap. */
  tapping: boolean;
}

export function composerPhone(
  flavour: ComposerFlavour = "android",
  shared: Partial<ComposerSmsDeps> = {},
  notifications = false,
): ComposerPhone {
  // The cast allows a half-filled object: the callbacks in deps need result to exist, and
  // ComposerSms needs deps first.
  const result: ComposerPhone = { opened: [], notified: [], tapping: true } as unknown as ComposerPhone;
  result.deps = {
    flavour,
    open: (uri) => result.opened.push(uri),
    // Read at each call, so a test can change tapping after construction.
    hasUserActivation: () => result.tapping,
    notify: (text, onTap) => {
      // False tells the composer that nothing was shown, and nothing is recorded.
      if (!notifications) return false;
      result.notified.push({ text, onTap });
      return true;
    },
    clock: new FakeClock(),
    store: new MemoryKeyValueStore(),
    secrets: new MemorySecretStore(),
    ...shared,
  };
  result.composer = new ComposerSms(result.deps);
  return result;
}
