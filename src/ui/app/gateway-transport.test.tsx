// @vitest-environment happy-dom
import "@preact/signals";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GATEWAY_SCHEDULE_QUESTION } from "../../app/transport-services";
import { GATEWAY_TEXTS } from "../../platform/web/gateway-texts";
import type { ComposerPhone } from "../../platform/web/testing/composer-phone";
import { FakeGateway } from "../../platform/web/testing/fake-gateway";
import { gatewayTransports } from "../../platform/web/testing/gateway-transports";
import { ARM } from "../../scheduler";
import { armCommand } from "../../sms/command-descriptions";
import { SENT_MESSAGE } from "../../sms/link-context";
import { statusQueryCommand } from "../../sms/query-descriptions";
import { PhoneLine } from "../../sms/testing/phone-line";
import { MODEM_OFFLINE } from "../pages/home/gateway-state";
import { TransportBar } from "../pages/home/transport-bar";
import { openPage, type PageHarness } from "../pages/testing/page-harness";

const PANEL = "+989121234567";
const STATUS_REPLY = "4,0,0101,1,3,31,2,1,12.9,1";

let gateway: FakeGateway;
let page: PageHarness;
let phone: ComposerPhone;
let simulated: PhoneLine;

/** Fetch bodies and stream callbacks need real turns of the loop. */
async function settle(): Promise<void> {
  // Each turn runs inside act so that signal changes are drawn before the next one; the upload
  // queue is awaited last, since the turns are what may put work into it.
  for (let i = 0; i < 20; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await page?.services.transport?.gateway?.uploads.idle();
}

beforeEach(async () => {
  gateway = new FakeGateway();
  gateway.paired = true;
  simulated = new PhoneLine();
  // The clock is handed over as a function because the page that owns it is opened only
  // afterwards, with these very transports.
  const made = gatewayTransports(gateway, () => page.clock, simulated);
  phone = made.phone;
  page = await openPage(TransportBar, "/HomePage", undefined, { sms: made.sms, transports: made.transports });
  // Every test starts with the gateway already chosen and no direction of the schedule on; tests
  // that need another starting point switch away first.
  await act(() => page.services.transport?.choice.choose("gateway"));
  await settle();
});

afterEach(async () => {
  // An upload of the schedule may still be writing its flag.
  await settle();
  await page.services.transport?.gateway?.uploads.idle();
  await page.close();
});

const notices = () => page.prompter.notifications.map((n) => `${n.title}: ${n.message}`);

describe("the app under the gateway transport", () => {
  it("arms through the gateway with no messaging app, and says it was sent", async () => {
    const { services, prompter } = page;
    expect(await services.link.send(armCommand("on", "panel"))).toBe("sent");
    await settle();
    // The number carries the +98 prefix and the body holds the device password: 8264 gives
    // *8264*11#. The two empty lists below show that neither the messaging app nor the simulated
    // line got a copy.
    expect(gateway.queued.map((m) => `${m.to} ${m.body}`)).toEqual([`${PANEL} *8264*11#`]);
    expect(phone.opened).toEqual([]);
    expect(simulated.sent).toEqual([]);
    expect(prompter.last).toEqual({ title: "اطلاعیه", message: SENT_MESSAGE });
    expect(services.phoneinfo.OnPhones.value).toBe("on");
  });

  it("refuses a send while the modem is offline, with the reason, and changes nothing", async () => {
    const { services, prompter } = page;
    const before = services.phoneinfo.OnPhones.value;
    gateway.setStatus({ modem: "offline", signal: null });
    await settle();
    expect(await services.link.send(armCommand("on", "panel"))).toBe("refused");
    // The refusal comes before the confirmation dialog, so the user is not asked to approve a
    // message that cannot leave.
    expect(prompter.confirms).toEqual([]);
    expect(prompter.last).toEqual({ title: "خطا", message: GATEWAY_TEXTS.modemOffline });
    expect(services.phoneinfo.OnPhones.value).toBe(before);
    expect(services.phoneinfo.smsCooldown.value).toBe(15);
    expect(gateway.smsRequests).toEqual([]);
  });

  it("a send that failed on the network says why after the sent notice", async () => {
    await page.services.link.send(armCommand("on", "panel"));
    await settle();
    // The failure is a later event on the stream: the send had already resolved and its notice was
    // shown, so the error has to follow as a second notice and cannot replace the first.
    gateway.emit("failed", { id: 1, code: 500, reason: "اعتبار سیم کارت درگاه کافی نیست" });
    await settle();
    expect(notices().slice(-2)).toEqual([`اطلاعیه: ${SENT_MESSAGE}`, "خطا: اعتبار سیم کارت درگاه کافی نیست"]);
  });

  it("a status reply from the stream is applied by the waiting query and logged; another sender's is not", async () => {
    const { services } = page;
    await services.link.send(statusQueryCommand("screen"));
    await settle();
    expect(services.onoff.statusWaiting.value).toBe(true);
    // The text is the same valid status reply, and only the sender string differs from PANEL, so
    // the query still waiting afterwards shows that the sender decides and not the content.
    gateway.emit("received", { from: "09121234567", body: STATUS_REPLY, at: 1 });
    await settle();
    expect(services.onoff.statusWaiting.value).toBe(true);
    gateway.emit("received", { from: PANEL, body: STATUS_REPLY, at: 2 });
    await settle();
    expect(services.onoff.statusWaiting.value).toBe(false);
    expect(services.phoneinfo.VoltAc.value).not.toBe("");
    const log = await services.messageLog.forDevice("9121234567");
    // The log lists the newest message first, so the reply stands above the query that asked for
    // it. The reply column names the kind that took the text, and is null for a sent message.
    expect(log.map((m) => `${m.direction} ${m.body} ${m.reply}`)).toEqual([
      `received ${STATUS_REPLY} status`,
      "sent ******90# null",
    ]);
  });

  it("logs the gateway's own daily send on every phone, masked", async () => {
    // Nothing was sent from this phone, so the log entry can come only from the stream event. Its
    // body arrives with six asterisks where the arm command would have *8264*.
    gateway.emit("sent", { id: 9, reference: 3, to: PANEL, body: "******11#", origin: "schedule" });
    await settle();
    const log = await page.services.messageLog.forDevice("9121234567");
    expect(log.map((m) => `${m.direction} ${m.body}`)).toEqual(["sent ******11#"]);
  });

  it("shows the gateway's state on home", async () => {
    const state = () => page.root.querySelector('[aria-label="وضعیت درگاه"]')?.textContent;
    expect(page.root.textContent).toContain("پیامک: درگاه پیامک");
    expect(state()).toBe("مودم درگاه روشن · آنتن 18 از 31");
    // The same element is read again after the event, without reopening the page, so the state has
    // to follow the stream while home stays on screen.
    gateway.setStatus({ modem: "offline", signal: null });
    await settle();
    expect(state()).toBe(MODEM_OFFLINE);
  });
});

describe("the daily schedule under the gateway transport", () => {
  it("goes to the gateway whenever a value changes; choosing the gateway with nothing on leaves its schedule", async () => {
    const { services } = page;
    // Choosing the gateway in the setup uploaded nothing, because neither direction was on.
    expect(gateway.schedules).toEqual([]);
    await services.prefs.setBool("smartOn", true);
    await services.schedule.pickTime(ARM, { hour: 7, minute: 30 });
    await services.prefs.setText("password_1", "4321");
    await settle();
    // Only the last upload is compared, since each of the three changes may cause one of its own.
    // It must hold them all: 7 and 30 become "07:30", the password is the new one, and the
    // untouched disarm side keeps 04:20.
    expect(gateway.schedules.at(-1)).toEqual({
      arm: { enabled: true, time: "07:30" },
      disarm: { enabled: false, time: "04:20" },
      target: PANEL,
      password: "4321",
    });
  });

  it("a phone with a direction on hands its schedule over when the gateway is chosen", async () => {
    const { services } = page;
    await act(() => services.transport?.choice.choose("simulated"));
    await services.prefs.setBool("smartOff", true);
    await settle();
    // A change made under another transport stays on the phone; the upload comes from choosing the
    // gateway again below.
    expect(gateway.schedules).toEqual([]);
    await act(() => services.transport?.choice.choose("gateway"));
    await settle();
    expect(gateway.schedules).toEqual([
      {
        arm: { enabled: false, time: "04:20" },
        disarm: { enabled: true, time: "04:20" },
        target: PANEL,
        password: "8264",
      },
    ]);
  });

  it("a change made while the gateway cannot be reached goes once it is connected again", async () => {
    const { services } = page;
    gateway.down = true;
    // Refusing new requests is not enough here: the open stream is failed too, so that the app has
    // a later reconnection to upload on.
    gateway.open()[0]?.fail(2);
    await settle();
    await services.prefs.setBool("smartOff", true);
    await settle();
    expect(gateway.schedules).toEqual([]);
    gateway.down = false;
    // Three seconds on the page's clock let the connection be tried again; the upload follows it
    // asynchronously, hence the polling below.
    await page.seconds(3);
    await vi.waitFor(() =>
      expect((gateway.schedules.at(-1) as { disarm: { enabled: boolean } }).disarm.enabled).toBe(true),
    );
  });

  it("the app's own check sends nothing at the arm time: the gateway sends", async () => {
    const { services, clock } = page;
    const now = new Date(clock.now());
    await services.prefs.setBool("smartOn", true);
    // The arm time is set to the clock's current hour and minute, so the check is due as soon as
    // it starts, and an empty queue means it held back, not that it was too early.
    await services.prefs.setInt("hour1", now.getHours());
    await services.prefs.setInt("minute1", now.getMinutes());
    await services.schedule.start();
    for (let i = 0; i < 3; i++) {
      await page.seconds(10);
      await settle();
    }
    expect(gateway.queued).toEqual([]);
    expect(simulated.sent).toEqual([]);
    // The same check sends under another transport.
    await act(() => services.transport?.choice.choose("simulated"));
    // The arm time has been due all along, so the next check sends once the transport is no longer
    // the gateway.
    await page.seconds(10);
    await vi.waitFor(() => expect(simulated.sent.map((m) => m.body)).toEqual(["*8264*11#"]));
  });

  it.each([
    { answer: true, stopped: true },
    { answer: false, stopped: false },
  ])(
    "choosing another transport with a direction on asks whether the gateway stops (yes: $answer)",
    async ({ answer, stopped }) => {
      const { services, prompter } = page;
      await services.prefs.setBool("smartOn", true);
      await settle();
      // Turning the direction on has already uploaded a schedule, so the count is taken here and
      // the slice below holds only what the switch itself added.
      const before = gateway.schedules.length;
      prompter.answer = answer;
      await act(() => services.transport?.choice.choose("composer"));
      await settle();
      expect(prompter.confirms.map((c) => c.message)).toEqual([GATEWAY_SCHEDULE_QUESTION.message]);
      // Yes uploads the schedule once more with both directions off, keeping times, target and
      // password; no uploads nothing, so the gateway's stored schedule stays as it was.
      expect(gateway.schedules.slice(before)).toEqual(
        stopped
          ? [
              {
                arm: { enabled: false, time: "04:20" },
                disarm: { enabled: false, time: "04:20" },
                target: PANEL,
                password: "8264",
              },
            ]
          : [],
      );
    },
  );

  it("a stop the gateway cannot be reached for is said, not taken as done", async () => {
    const { services } = page;
    await services.prefs.setBool("smartOn", true);
    await settle();
    const before = gateway.schedules.length;
    // The gateway goes down only after the enabled schedule has reached it, so the upload that
    // fails is the stop.
    gateway.down = true;
    await act(() => services.transport?.choice.choose("composer"));
    await settle();
    expect(gateway.schedules.length).toBe(before);
    expect(notices()).toContain(`خطا: ${GATEWAY_TEXTS.scheduleNotStored}`);
  });

  it("choosing another transport with nothing on asks nothing and leaves the gateway's schedule", async () => {
    const { services, prompter } = page;
    const before = gateway.schedules.length;
    await act(() => services.transport?.choice.choose("simulated"));
    await settle();
    expect(prompter.confirms).toEqual([]);
    expect(gateway.schedules.length).toBe(before);
  });

  it("a schedule the gateway refuses is said, and not sent again at each connection", async () => {
    const { services } = page;
    const count = gateway.schedules.length;
    // Neither direction is on, yet a changed password is still uploaded, which is how the refusal
    // comes about.
    await services.prefs.setText("password_1", "12*4");
    await vi.waitFor(() => expect(page.prompter.last).toEqual({ title: "خطا", message: "رمز دستگاه نادرست است" }));
    // Failing the stream forces a reconnection, the moment at which an upload still owed would go
    // out. The unchanged count shows that a refused schedule is not kept as owed, unlike one that
    // failed to reach the gateway.
    gateway.open()[0]?.fail(2);
    await page.seconds(3);
    await settle();
    expect(gateway.schedules.length).toBe(count);
  });
});
