/*
 * Drives SimulatedSms as the app would: it sends command texts to addresses, then looks at what
 * reached the handler and what each panel holds. Sending returns before the work is done, so the
 * tests await settled() before reading a panel or moving the fake clock, and only the clock brings
 * a delayed reply in. A restart is played by building a second network over the same store.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_DEVICE_PASSWORD } from "../config";
import { FakeClock } from "../platform/memory/fake-clock";
import { MemoryKeyValueStore } from "../platform/memory/memory-key-value-store";
import { MemorySecretStore } from "../platform/memory/memory-secret-store";
import { SEALED_PREFIX } from "../ports/secret-store";
import { createSimulatedNetwork } from "./index";
import { KeyValuePanelStore, PANEL_KEY_PREFIX } from "./panel-store";
import { DEFAULT_REPLY_DELAY_MS, SimulatedSms } from "./simulated-sms";

/**
 * Panels are looked up and stored under the ten digits without a 0, while messages go to and come
 * from the +98 form.
 */
const NUMBER = "9121234567";
const ADDRESS = `+98${NUMBER}`;

/**
 * `options` is spread last, so a test can add a store or its own delay. `received` fills as
 * replies arrive and can be read at any later point.
 */
function network(options: { store?: KeyValuePanelStore; replyDelayMs?: number } = {}) {
  const clock = new FakeClock();
  const sms = new SimulatedSms({ clock, factoryPassword: "8264", ...options });
  const received: { address: string; body: string }[] = [];
  sms.setHandler((address, body) => {
    received.push({ address, body });
    return null;
  });
  return { clock, sms, received };
}

describe("SimulatedSms", () => {
  it("answers from the panel's own address after the reply delay", async () => {
    const { clock, sms, received } = network();
    sms.send(ADDRESS, "*8264*90#");
    await sms.settled();
    // Stops one millisecond short of the delay to show that the reply is not early; the next
    // single step makes it due.
    await clock.advance(DEFAULT_REPLY_DELAY_MS - 1);
    expect(received).toEqual([]);
    await clock.advance(1);
    expect(received).toEqual([{ address: ADDRESS, body: "0,1,1111,1,2,23,0,1,12.6,0" }]);
  });

  it("hands a reply to the handler installed when it arrives", async () => {
    const { clock, sms, received } = network({ replyDelayMs: 10 });
    sms.send(ADDRESS, "*8264*92#");
    await sms.settled();
    const later: string[] = [];
    // The handler is swapped while the reply is already waiting, so a handler remembered at
    // sending time would fail this test.
    sms.setHandler((_address, body) => {
      later.push(body);
      return null;
    });
    await clock.advance(10);
    expect(received).toEqual([]);
    // A factory panel has type code 1 in all four zones, hence the same letter four times.
    expect(later).toEqual(["*Z1C*Z2C*Z3C*Z4C#"]);
  });

  it("keeps one panel per number and creates it on first contact", async () => {
    const { sms } = network({ replyDelayMs: 0 });
    sms.send(ADDRESS, "*8264*11#");
    sms.send("+989350000000", "*8264*12#");
    await sms.settled();
    expect((await sms.panel(NUMBER)).state.armState).toBe("on");
    expect((await sms.panel("9350000000")).state.armState).toBe("silent");
  });

  it("resets a panel to its factory state with an empty log, and keeps the reset across runs", async () => {
    const kv = new MemoryKeyValueStore();
    const store = new KeyValuePanelStore(kv, new MemorySecretStore(), "8264");
    const { sms } = network({ store, replyDelayMs: 0 });
    sms.send(ADDRESS, "*8264*40*1234#");
    sms.send(ADDRESS, "*1234*11#");
    // Called without awaiting settled(), so the two commands may still be under way; neither may
    // show up in the log or state after the reset.
    await sms.resetPanel(NUMBER);
    const panel = await sms.panel(NUMBER);
    expect(panel.log).toEqual([]);
    expect(panel.state.password).toBe("8264");
    expect(panel.state.armState).toBe("off");
    // A new object over the same store has to read the saved state, which shows that the reset was
    // written and not just held in memory.
    const again = new SimulatedSms({ clock: new FakeClock(), store, factoryPassword: "8264", replyDelayMs: 0 });
    expect((await again.panel(NUMBER)).state.password).toBe("8264");
    again.send(ADDRESS, "*8264*12#");
    await again.settled();
    expect((await again.panel(NUMBER)).state.armState).toBe("silent");
  });

  // Only +98 followed by a number reaches a panel: the first two addresses lack the prefix, "+98"
  // has nothing after it.
  it.each(["09121234567", "9121234567", "+98", ""])("reaches no panel at %j", async (address) => {
    const { sms, clock, received } = network({ replyDelayMs: 0 });
    sms.send(address, "*8264*90#");
    await sms.settled();
    await clock.advance(0);
    expect(received).toEqual([]);
    // Asking for the panel creates it if need be, so the empty log is what proves that no message
    // arrived.
    expect((await sms.panel(NUMBER)).log).toEqual([]);
  });

  it("leaves a wrong-password command unanswered and logs it masked", async () => {
    const { sms, clock, received } = network({ replyDelayMs: 0 });
    sms.send(ADDRESS, "*1111*90#");
    await sms.settled();
    await clock.advance(0);
    expect(received).toEqual([]);
    // Advancing by 0 leaves the time as it was at sending, so clock.now() still equals the entry's
    // `at`. No "sent" entry follows a rejected command.
    expect((await sms.panel(NUMBER)).log).toEqual([
      { at: clock.now(), direction: "received", body: "*••••*90#", accepted: false },
    ]);
  });

  it("keeps its state across a restart in its own store, the password sealed", async () => {
    const kv = new MemoryKeyValueStore();
    const store = new KeyValuePanelStore(kv, new MemorySecretStore(), "8264");
    const first = network({ store, replyDelayMs: 0 });
    // The second and third commands carry the password set by the first, so the final state is
    // reached only if messages to one panel run in the order sent.
    first.sms.send(ADDRESS, "*8264*40*4321#");
    first.sms.send(ADDRESS, "*4321*31*3*09357654321B#");
    first.sms.send(ADDRESS, "*4321*13#");
    await first.sms.settled();

    // Exactly one key, the panel's own, may be written.
    expect([...kv.values.keys()]).toEqual([PANEL_KEY_PREFIX + NUMBER]);
    const stored = JSON.parse(String(kv.values.get(PANEL_KEY_PREFIX + NUMBER)));
    expect(stored.password.startsWith(SEALED_PREFIX)).toBe(true);
    // Looks at the raw stored text, since reading through the store would unseal the password.
    expect(stored.password).not.toContain("4321");

    const second = network({ store, replyDelayMs: 0 });
    const panel = await second.sms.panel(NUMBER);
    expect(panel.state).toMatchObject({
      password: "4321",
      armState: "halfon",
      contacts: [null, null, { number: "09357654321", level: "B" }, null, null, null, null, null, null, null],
    });
  });

  it.each([
    ["not JSON", "{"],
    ["not an object", "12"],
    [
      "wrong shapes",
      JSON.stringify({ armState: "sideways", credit: "lots", contacts: [{ number: 5 }], zoneTypeCodes: [1] }),
    ],
  ])("starts from the factory state where the stored value is unreadable: %s", async (_case, value) => {
    const kv = new MemoryKeyValueStore();
    // Planted straight into the map, past save(). "{" and "12" make load give null, while the
    // third value is an object and is sorted out field by field: "sideways" becomes "off", "lots"
    // is no number, and [1] is shorter than four zones.
    kv.values.set(PANEL_KEY_PREFIX + NUMBER, value);
    const { sms } = network({ store: new KeyValuePanelStore(kv, new MemorySecretStore(), "8264"), replyDelayMs: 0 });
    const panel = await sms.panel(NUMBER);
    expect(panel.state).toMatchObject({
      password: "8264",
      armState: "off",
      credit: 150_000,
      zoneTypeCodes: [1, 1, 1, 1],
    });
    expect(panel.state.contacts.every((contact) => contact === null)).toBe(true);
  });
});

describe("createSimulatedNetwork", () => {
  it("gives panels with the configured factory password that outlive the network object", async () => {
    const store = new MemoryKeyValueStore();
    const secrets = new MemorySecretStore();
    const clock = new FakeClock();
    const first = createSimulatedNetwork({ clock, store, secrets, replyDelayMs: 0 });
    first.send(ADDRESS, `*${DEFAULT_DEVICE_PASSWORD}*12#`);
    await first.settled();
    // Shares `secrets` as well as `store`, because the saved password has to be unsealed again. No
    // delay is given, as reading a panel waits for no reply.
    const second = createSimulatedNetwork({ clock, store, secrets });
    expect((await second.panel(NUMBER)).state.armState).toBe("silent");
  });
});
