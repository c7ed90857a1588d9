import { DEFAULT_DEVICE_PASSWORD } from "../config";
import type { Clock } from "../ports/clock";
import type { KeyValueStore } from "../ports/key-value-store";
import type { SecretStore } from "../ports/secret-store";
import { KeyValuePanelStore } from "./panel-store";
import { DEFAULT_REPLY_DELAY_MS, SimulatedSms } from "./simulated-sms";

export { redactCommand, runCommand, VOUCHER_CREDIT } from "./panel-commands";
export { factoryPanelState, type PanelContact, type PanelRelay, type PanelState } from "./panel-state";
export { KeyValuePanelStore, PANEL_KEY_PREFIX, type PanelStateStore } from "./panel-store";
export { type PanelAnswer, type PanelLogEntry, SimulatedPanel } from "./simulated-panel";
export { DEFAULT_REPLY_DELAY_MS, SimulatedSms, type SimulatedSmsOptions } from "./simulated-sms";

/**
 * The simulated panels as the app's SMS service, their state kept in `store` (the browser's
 * preference storage, say) under their own keys, with the configured factory password.
 */
export function createSimulatedNetwork(options: {
  clock: Clock;
  store: KeyValueStore;
  secrets: SecretStore;
  replyDelayMs?: number;
}): SimulatedSms {
  return new SimulatedSms({
    clock: options.clock,
    store: new KeyValuePanelStore(options.store, options.secrets, DEFAULT_DEVICE_PASSWORD),
    replyDelayMs: options.replyDelayMs ?? DEFAULT_REPLY_DELAY_MS,
    factoryPassword: DEFAULT_DEVICE_PASSWORD,
  });
}
