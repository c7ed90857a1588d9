import { FakeClock } from "../../platform/memory/fake-clock";
import { MemoryKeyValueStore } from "../../platform/memory/memory-key-value-store";
import { MemorySecretStore } from "../../platform/memory/memory-secret-store";
import { OutboxSms } from "../../platform/node/outbox-sms";
import type { StoredValue } from "../../ports/key-value-store";
import { createBackgroundContext } from "..";

/** The panel "phone1" names after a first device 0912 123 4567 was added, and its password. */
export const PANEL = "+989121234567";
export const PASSWORD = "4321";

/** What a store holds once a device has been added and its password set. */
export const WITH_DEVICE: Readonly<Record<string, StoredValue>> = { phone1: PANEL, password_1: PASSWORD };

/** A background context over a memory store holding `stored`, on a fake clock at `start` (local time). */
export function backgroundAt(start: Date, stored: Readonly<Record<string, StoredValue>> = WITH_DEVICE) {
  const clock = new FakeClock(start);
  const store = new MemoryKeyValueStore();
  for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
  const sms = new OutboxSms();
  const secrets = new MemorySecretStore();
  const arming = createBackgroundContext({ prefs: store, secrets, sms, clock });
  return { clock, store, sms, secrets, arming };
}

/** A local time on 21 March 2026. */
export const at = (hour: number, minute: number, second = 0) => new Date(2026, 2, 21, hour, minute, second);
