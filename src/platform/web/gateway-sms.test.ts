/*
 * Drives GatewaySms and detectGateway against a fake gateway, covering sends, the event stream,
 * pairing, the schedule and the recognition of a gateway. A test builds a phone over the shared
 * gateway, clock and store, activates it, and reads what its callbacks collected. Two kinds of
 * time are at work: `settle` lets real promises and timers run, while retry delays pass when the
 * fake clock is advanced. Steps therefore alternate between the two, and an assertion made before
 * settling may see the state from before the answer.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../memory/fake-clock";
import { MemoryKeyValueStore } from "../memory/memory-key-value-store";
import { detectGateway } from "./gateway-detect";
import { LAST_EVENT_KEY } from "./gateway-events";
import type { Fetch } from "./gateway-http";
import { GatewaySms, SEND_RETRY_DELAYS_MS } from "./gateway-sms";
import { GATEWAY_TEXTS } from "./gateway-texts";
import { FakeGateway } from "./testing/fake-gateway";

const PANEL = "+989121234567";

/** Lets fetch bodies, stream callbacks and their continuations run (they need real turns of the loop). */
async function settle(): Promise<void> {
  // One turn is not enough for a chain such as fetch, body parsing and callback, where a step may
  // queue the next on a later turn; five leave room for it.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

let gateway: FakeGateway;
let clock: FakeClock;
let store: MemoryKeyValueStore;

interface Phone {
  sms: GatewaySms;
  received: string[];
  failures: string[];
  byGateway: string[];
}

/**
 * Builds a phone over the current gateway, clock and store. Calling it twice in one test acts as a
 * reload: the second phone has fresh memory but finds what the first one stored. It does not
 * activate the transport, so a test can prepare state first.
 */
function phone(): Phone {
  let n = 0;
  const sms = new GatewaySms({
    fetch: gateway.fetch,
    openStream: gateway.openStream,
    clock,
    store,
    newKey: () => `key-${++n}`,
    base: "/",
  });
  const made: Phone = { sms, received: [], failures: [], byGateway: [] };
  sms.setHandler((from, body) => {
    made.received.push(`${from} ${body}`);
    return null;
  });
  sms.onFailure((reason) => made.failures.push(reason));
  sms.onSentByGateway((to, body) => made.byGateway.push(`${to} ${body}`));
  return made;
}

async function connected(): Promise<Phone> {
  // Set before `activate`, since a gateway that does not know the phone leaves the link "unpaired"
  // and the expectation below would fail.
  gateway.paired = true;
  const made = phone();
  made.sms.activate();
  await settle();
  expect(made.sms.link().state).toBe("connected");
  return made;
}

// Fresh objects for each test, so stored event ids, queued messages and clock time do not leak
// into the next one.
beforeEach(() => {
  gateway = new FakeGateway();
  clock = new FakeClock();
  store = new MemoryKeyValueStore();
});

describe("sending through the gateway", () => {
  it("posts the message with its key; an answer lost on the way is asked again with the same key, so it goes once", async () => {
    const { sms, failures } = await connected();
    // Two lost answers mean three requests: the first send, then a repeat after each of the first
    // two delays. All carry one key, by which the gateway queues the message a single time.
    gateway.loseAnswers = 2;
    sms.send(PANEL, "*8264*11#");
    // Settling comes before the clock moves: the lost answer has to be noticed and its repeat
    // scheduled first, or the advance would pass before there was anything to fire.
    await settle();
    await clock.advance(SEND_RETRY_DELAYS_MS[0]);
    await settle();
    await clock.advance(SEND_RETRY_DELAYS_MS[1]);
    await settle();
    expect(gateway.smsRequests).toHaveLength(3);
    expect(new Set(gateway.smsRequests.map((r) => r.key)).size).toBe(1);
    expect(gateway.queued.map((m) => `${m.to} ${m.body}`)).toEqual([`${PANEL} *8264*11#`]);
    expect(failures).toEqual([]);
  });

  it("two messages get two keys and both go", async () => {
    const { sms } = await connected();
    sms.send(PANEL, "*8264*11#");
    sms.send(PANEL, "*8264*90#");
    await settle();
    expect(gateway.queued.map((m) => m.body)).toEqual(["*8264*11#", "*8264*90#"]);
  });

  it("says so when the gateway never answers, after the last repeat", async () => {
    const { sms, failures } = await connected();
    gateway.down = true;
    sms.send(PANEL, "*8264*11#");
    // Before each delay runs out nothing may be reported yet; the failure is told once the repeat
    // after the last delay has gone unanswered too.
    for (const delay of SEND_RETRY_DELAYS_MS) {
      await settle();
      expect(failures).toEqual([]);
      await clock.advance(delay);
    }
    await settle();
    expect(failures).toEqual([GATEWAY_TEXTS.noAnswer]);
  });

  it("passes on the gateway's reason for a refused send (503), and refuses beforehand once the modem is offline", async () => {
    const { sms, failures } = await connected();
    expect(sms.refusal()).toBeNull();
    // Changes the gateway's status without telling the phone, which still believes the modem
    // online. The send therefore goes out and comes back with the gateway's own reason;
    // `setStatus` below is what lets the phone refuse beforehand.
    gateway.status = { ...gateway.status, modem: "offline" };
    sms.send(PANEL, "*8264*11#");
    await settle();
    expect(failures).toEqual(["مودم درگاه در دسترس نیست؛ پیامک فرستاده نشد"]);
    gateway.setStatus({ modem: "offline", signal: null });
    expect(sms.refusal()).toBe(GATEWAY_TEXTS.modemOffline);
    gateway.setStatus({ modem: "online", signal: 20 });
    expect(sms.refusal()).toBeNull();
  });

  it("tells the failure of its own message with the gateway's reason, and not another phone's", async () => {
    const { sms, failures } = await connected();
    sms.send(PANEL, "*8264*11#");
    await settle();
    // Id 1 belongs to the message just sent. Ids 77 and 78 were never registered through `own`, so
    // GatewayEvents holds them back instead of reporting them.
    gateway.emit("failed", { id: 1, code: 500, reason: "اعتبار سیم کارت درگاه کافی نیست" });
    gateway.emit("failed", { id: 77, code: 500, reason: "پیام گوشی دیگر" });
    gateway.emit("unknown", { id: 78 });
    await settle();
    expect(failures).toEqual(["اعتبار سیم کارت درگاه کافی نیست"]);
  });

  it("tells a failure that was heard before the answer to its own send came", async () => {
    const { sms, failures } = await connected();
    // No send has claimed id 1 yet, so the failure waits among the early ones. The answer to the
    // send below brings id 1, and `own(1)` then releases it.
    gateway.emit("failed", { id: 1, code: null, reason: "زمان پاسخ مودم گذشت" });
    await settle();
    expect(failures).toEqual([]);
    sms.send(PANEL, "*8264*11#");
    await settle();
    expect(failures).toEqual(["زمان پاسخ مودم گذشت"]);
  });
});

describe("the event stream", () => {
  it("hands received messages to the handler and the gateway's own sends to their listener", async () => {
    const { received, byGateway, failures } = await connected();
    gateway.emit("received", { from: PANEL, body: "4,0,0101,1,3,31,2,1,12.9,1", at: 1 });
    gateway.emit("sent", { id: 5, reference: 9, to: PANEL, body: "*****11#", origin: "schedule" });
    // Same event type, but its origin is not "schedule", so it is dropped as another phone's to
    // tell.
    gateway.emit("sent", { id: 6, reference: 10, to: PANEL, body: "*****90#", origin: "phone" });
    // A scheduled failure is reported although its id is null, because its origin is tested before
    // ownership; without that origin a null id would be discarded.
    gateway.emit("failed", { id: null, code: null, reason: "مودم خاموش است", to: PANEL, origin: "schedule" });
    await settle();
    expect(received).toEqual([`${PANEL} 4,0,0101,1,3,31,2,1,12.9,1`]);
    expect(byGateway).toEqual([`${PANEL} *****11#`]);
    expect(failures).toEqual([`${GATEWAY_TEXTS.scheduledFailed}: مودم خاموش است`]);
  });

  it("drops events that are not what the contract says", async () => {
    const { received } = await connected();
    // A numeric `from` fails the string check in `sort`, which returns null, so the handler is not
    // called.
    gateway.emit("received", { from: 98912, body: "x" });
    gateway.emit("status", { modem: "maybe" });
    await settle();
    expect(received).toEqual([]);
  });

  it("keeps the last event id, so the next opening gets exactly what came while it was closed", async () => {
    const first = await connected();
    gateway.emit("received", { from: PANEL, body: "one", at: 1 });
    await settle();
    // Closed after event 1 was taken, so "two" and "three" reach no listener and the stored id
    // stays at "1".
    first.sms.deactivate();
    gateway.emit("received", { from: PANEL, body: "two", at: 2 });
    gateway.emit("received", { from: PANEL, body: "three", at: 3 });
    expect(await store.read(LAST_EVENT_KEY)).toBe("1");

    const reloaded = phone();
    reloaded.sms.activate();
    await settle();
    // The stored "1" becomes `?after=1`, which makes the gateway replay events 2 and 3 but not
    // "one" again.
    expect(gateway.streams.at(-1)?.search).toBe("?after=1");
    expect(reloaded.received).toEqual([`${PANEL} two`, `${PANEL} three`]);
  });

  it("opens no stream until it is the chosen transport, and closes it when another is chosen", async () => {
    gateway.paired = true;
    const { sms } = phone();
    await settle();
    expect(gateway.streams).toHaveLength(0);
    sms.activate();
    await settle();
    expect(gateway.open()).toHaveLength(1);
    sms.deactivate();
    expect(gateway.open()).toHaveLength(0);
  });

  it("holds the stream back until the app is ready for what it replays", async () => {
    gateway.paired = true;
    // A phone that took event 0 before it was closed; "early" came meanwhile.
    await store.write(LAST_EVENT_KEY, "0");
    gateway.emit("received", { from: PANEL, body: "early", at: 1 });
    const { sms, received } = phone();
    // A placeholder until the promise executor below runs; that happens synchronously, so `ready`
    // is the real resolver by the time it is called.
    let ready: () => void = () => undefined;
    sms.openAfter(
      new Promise<void>((resolve) => {
        ready = resolve;
      }),
    );
    sms.activate();
    await settle();
    expect(gateway.streams).toHaveLength(0);
    ready();
    await settle();
    expect(received).toEqual([`${PANEL} early`]);
  });

  it("an unreachable gateway refuses sends beforehand and is asked again until it answers", async () => {
    gateway.paired = true;
    gateway.down = true;
    const { sms } = phone();
    sms.activate();
    await settle();
    expect(sms.link().state).toBe("unreachable");
    expect(sms.refusal()).toBe(GATEWAY_TEXTS.unreachable);
    gateway.down = false;
    // Moves the fake clock far enough for the next attempt to fall due; no real waiting is
    // involved.
    await clock.advance(30_000);
    await settle();
    expect(sms.link().state).toBe("connected");
    expect(sms.refusal()).toBeNull();
  });

  it("a dropped stream shows the gateway unreachable while the browser reconnects", async () => {
    const { sms } = await connected();
    // A ready state of 0 means the browser is still reconnecting, so the stream is not given up,
    // yet the link must already stop showing as connected.
    gateway.open()[0]?.fail(0);
    expect(sms.link().state).toBe("unreachable");
  });
});

describe("pairing", () => {
  it("an unpaired phone is refused, then pairs with the code and connects", async () => {
    const { sms } = phone();
    sms.activate();
    await settle();
    expect(sms.link().state).toBe("unpaired");
    expect(sms.refusal()).toBe(GATEWAY_TEXTS.unpaired);
    // Pairing an activated phone is enough to connect it; no second `activate` is needed.
    expect(await sms.pair("123456")).toEqual({ paired: true });
    await settle();
    expect(sms.link().state).toBe("connected");
  });

  it.each([
    { name: "a wrong code", code: "654321", locked: false, reason: "کد جفت‌سازی نادرست است" },
    { name: "pairing locked", code: "123456", locked: true, reason: "جفت‌سازی بسته است؛ 15 دقیقه دیگر" },
    { name: "not six digits", code: "12345", locked: false, reason: GATEWAY_TEXTS.badCode },
  ])("$name: not paired, with the reason", async ({ code, locked, reason }) => {
    gateway.locked = locked;
    const { sms } = phone();
    expect(await sms.pair(code)).toEqual({ paired: false, reason });
    expect(gateway.paired).toBe(false);
  });

  it("a used code is refused the second time", async () => {
    const { sms } = phone();
    expect(await sms.pair("123456")).toEqual({ paired: true });
    // Undoes the first pairing but not the use of the code, so the second refusal is due to the
    // code being spent.
    gateway.paired = false;
    expect((await sms.pair("123456")).paired).toBe(false);
  });

  it("a send from a phone the gateway no longer knows says so and marks it unpaired", async () => {
    const { sms, failures } = await connected();
    // The gateway forgets the phone while its link still shows connected; the answer to the send
    // is what reveals it, and the message must not be queued.
    gateway.paired = false;
    sms.send(PANEL, "*8264*11#");
    await settle();
    expect(failures).toEqual([GATEWAY_TEXTS.unpaired]);
    expect(sms.link().state).toBe("unpaired");
    expect(gateway.queued).toEqual([]);
  });
});

describe("the schedule", () => {
  const schedule = {
    arm: { enabled: true, time: "07:30" },
    disarm: { enabled: false, time: "04:20" },
    target: PANEL,
    password: "8264",
  };

  it("puts the whole schedule", async () => {
    const { sms } = await connected();
    expect(await sms.putSchedule(schedule)).toEqual({ stored: true });
    expect(gateway.schedules).toEqual([schedule]);
  });

  it("tells a refusal from a gateway that could not be reached", async () => {
    const { sms } = await connected();
    expect(await sms.putSchedule({ ...schedule, password: "1*2" })).toEqual({
      stored: false,
      reason: "رمز دستگاه نادرست است",
      answered: true,
    });
    gateway.down = true;
    expect(await sms.putSchedule(schedule)).toMatchObject({ stored: false, answered: false });
  });
});

describe("telling a gateway from a static host", () => {
  // Builds a fetch that ignores its arguments and makes a new Response per call, as a response
  // body can be read only once.
  const answering =
    (status: number, body: string, type = "application/json"): Fetch =>
    async () =>
      new Response(body, { status, headers: { "Content-Type": type } });

  // Status and body must agree. A 200 needs JSON that passes isGatewayStatus, so `{"modem":"yes"}`
  // gives "none"; a 401 needs a JSON object, so the HTML one gives "none" as well.
  it.each([
    {
      name: "a modem status",
      fetch: answering(200, '{"modem":"online","signal":12,"sim":"ready","operator":null,"queue":0}'),
      presence: "paired",
    },
    { name: "a JSON refusal", fetch: answering(401, '{"error":"unpaired","reason":"..."}'), presence: "unpaired" },
    {
      name: "the app's page (a fallback to index.html)",
      fetch: answering(200, "<!doctype html>", "text/html"),
      presence: "none",
    },
    { name: "a JSON file that is no status", fetch: answering(200, '{"modem":"yes"}'), presence: "none" },
    { name: "not found", fetch: answering(404, "Not Found", "text/plain"), presence: "none" },
    { name: "an HTML 401", fetch: answering(401, "<html>", "text/html"), presence: "none" },
    {
      name: "no answer",
      fetch: (async () => {
        // `fetch` rejects when the network gives no answer; detectGateway turns that into "none"
        // instead of passing the error on.
        throw new TypeError("Failed to fetch");
      }) as Fetch,
      presence: "none",
    },
  ])("$name: $presence", async ({ fetch, presence }) => {
    expect(await detectGateway(fetch, "/")).toBe(presence);
  });
});
