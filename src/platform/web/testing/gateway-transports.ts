import type { Clock } from "../../../ports/clock";
import { TransportSwitch } from "../../common/transport-switch";
import { MemoryKeyValueStore } from "../../memory/memory-key-value-store";
import { detectGateway } from "../gateway-detect";
import { GatewaySms } from "../gateway-sms";
import { type ComposerPhone, composerPhone } from "./composer-phone";
import type { FakeGateway } from "./fake-gateway";

/**
 * Used only by tests: the three transports as the entry wires them, the gateway one over a fake
 * gateway. `clock` is asked for lazily, since a page harness makes its clock after the platform's
 * SMS service is given.
 */
export function gatewayTransports(gateway: FakeGateway, clock: () => Clock, simulated: TransportSwitchArg) {
  const lazyClock: Clock = {
    now: () => clock().now(),
    monotonic: () => clock().monotonic(),
    setTimeout: (callback, ms) => clock().setTimeout(callback, ms),
    clearTimeout: (handle) => clock().clearTimeout(handle),
    sleep: (ms) => clock().sleep(ms),
  };
  let keys = 0;
  const connection = new GatewaySms({
    fetch: gateway.fetch,
    openStream: gateway.openStream,
    clock: lazyClock,
    store: new MemoryKeyValueStore(),
    newKey: () => `key-${++keys}`,
    base: "/",
  });
  const phone: ComposerPhone = composerPhone("android");
  const sms = new TransportSwitch({ simulated, composer: phone.composer, gateway: connection }, "simulated");
  return {
    sms,
    phone,
    connection,
    transports: {
      selector: sms,
      composer: phone.composer,
      gateway: { connection, detect: () => detectGateway(gateway.fetch, "/") },
    },
  };
}

type TransportSwitchArg = ConstructorParameters<typeof TransportSwitch>[0]["simulated"];
