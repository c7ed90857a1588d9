/*
 * Exercises the choice of SMS transport over in-memory stores, with two recording lines standing
 * in for the real transports. Choosing goes through the switch, the callback and the stored
 * preference, while loading goes from the preference back to the switch. Each setup has its own
 * store and ask counter, so nothing carries over between tests.
 */
import { describe, expect, it } from "vitest";
import { TransportSwitch } from "../platform/common/transport-switch";
import { MemoryKeyValueStore } from "../platform/memory/memory-key-value-store";
import { MemorySecretStore } from "../platform/memory/memory-secret-store";
import { Preferences } from "../storage/preferences";
import { PhoneLine } from "./testing/phone-line";
import { BUILD_TRANSPORT, TransportChoice } from "./transport-choice";

function setUp() {
  const store = new MemoryKeyValueStore();
  const prefs = new Preferences(store, new MemorySecretStore());
  const simulated = new PhoneLine();
  const composer = new PhoneLine();
  // Starts on "composer" so that, when the build default is "simulated", finding the switch there
  // shows that the TransportChoice constructor selected it.
  const sms = new TransportSwitch({ simulated, composer }, "composer");
  let asked = 0;
  const choice = new TransportChoice(prefs, sms, () => asked++);
  return { store, prefs, simulated, composer, sms, choice, asked: () => asked };
}

describe("TransportChoice", () => {
  it("starts on the build's default (the simulated panels unless VITE_SMS_TRANSPORT names another)", () => {
    const { sms, choice } = setUp();
    expect(choice.active.value).toBe(BUILD_TRANSPORT);
    expect(sms.current).toBe(BUILD_TRANSPORT);
  });

  it("sends through the transport chosen, keeps the choice and asks for notifications once chosen", async () => {
    const { store, simulated, composer, sms, choice, asked } = setUp();
    await choice.choose("composer");
    sms.send("+98912", "*1*11#");
    expect(composer.sent).toEqual([{ address: "+98912", body: "*1*11#" }]);
    expect(simulated.sent).toEqual([]);
    expect(await store.read("smsTransport")).toBe("composer");
    expect(asked()).toBe(1);

    // A second setup acts as the next start of the app: load applies the stored name without the
    // callback, so the ask count stays 0.
    const next = setUp();
    await next.store.write("smsTransport", "composer");
    await next.choice.load();
    expect(next.choice.active.value).toBe("composer");
    expect(next.sms.current).toBe("composer");
    expect(next.asked()).toBe(0);
  });

  it("a stored value that names no transport keeps the default", async () => {
    const { store, choice } = setUp();
    await store.write("smsTransport", "carrier-pigeon");
    await choice.load();
    expect(choice.active.value).toBe(BUILD_TRANSPORT);
  });

  it("one handler for all transports: a reply reaching either meets the waiting query", () => {
    const { simulated, composer, sms } = setUp();
    const heard: string[] = [];
    sms.setHandler((_address, body) => {
      heard.push(body);
      return null;
    });
    // deliver drops a message when its line has no handler, so hearing both bodies shows that the
    // switch installed its handler on the unselected line too.
    simulated.deliver("+98912", "a");
    composer.deliver("+98912", "b");
    expect(heard).toEqual(["a", "b"]);
  });
});
