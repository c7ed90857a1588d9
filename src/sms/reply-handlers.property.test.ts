/*
 * Feeds random senders and message bodies through the phone line to each handler a query installs,
 * and checks two properties: no delivery throws, and a sender other than the panel leaves state,
 * notices and sounds as they were. One link per handler is built in beforeAll and shared by the
 * runs of both properties, so state carries over from run to run. The second property therefore
 * compares with a snapshot taken just before the delivery instead of with fixed values.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AppControllers } from "../controllers/mybinding";
import type { MemoryAudioPlayer } from "../platform/memory/memory-audio-player";
import type { MemoryPrompter } from "../platform/memory/memory-prompter";
import { contactsQueryCommand, creditQueryCommand, statusQueryCommand, zonesQueryCommand } from "./query-descriptions";
import type { SmsLink } from "./sms-link";
import { linkFixture } from "./testing/link-fixture";
import { snapshotSignals } from "./testing/link-harness";
import type { PhoneLine } from "./testing/phone-line";

const RUNS = 10_000;
const PANEL = "+989121234567";

/** Bodies shaped like each reply kind, and anything at all. */
const body = fc.oneof(
  fc.string({ unit: "binary", maxLength: 60 }),
  fc
    .array(
      fc.oneof(fc.string({ maxLength: 6 }), fc.integer().map(String), fc.constantFrom("0", "1", "2", "3", "4", "1#")),
      { maxLength: 14 },
    )
    .map((fields) => fields.join(",")),
  fc.array(fc.string({ maxLength: 3 }), { maxLength: 20 }).map((pieces) => `*Z${pieces.join("*Z")}`),
  fc
    .array(fc.oneof(fc.string({ maxLength: 14 }), fc.stringMatching(/^0\d{10}[A-Z]$/)), { maxLength: 13 })
    .map((fields) => `h*${fields.join("*")}`),
  fc
    .array(fc.oneof(fc.string({ maxLength: 8 }), fc.stringMatching(/^[\d۰-۹٠-٩]{1,25}([,٬/:-][\d۰-۹]{1,4}){0,3}$/)), {
      maxLength: 8,
    })
    .map((parts) => parts.join(" ")),
);

/** Addresses that are not the panel's, many of them near misses. */
const otherSender = fc
  .oneof(
    fc.string({ maxLength: 16 }),
    fc.constantFrom(
      "09121234567",
      "989121234567",
      "9121234567",
      `${PANEL} `,
      ` ${PANEL}`,
      PANEL.slice(0, -1),
      `${PANEL}0`,
      "+989121234568",
      "+98",
    ),
    fc.stringMatching(/^\+98\d{9,11}$/),
  )
  .filter((address) => address !== PANEL);

/**
 * The two branches weigh the same, so about half of the messages pass the sender check and reach
 * the kind's own shape test.
 */
const sender = fc.oneof(fc.constant(PANEL), otherSender);

interface HandlerCase {
  name: string;
  install(link: SmsLink): Promise<unknown>;
}

/**
 * The status query appears twice because its variant changes how the reply is parsed.
 */
const HANDLERS: HandlerCase[] = [
  { name: "status, sheet", install: (link) => link.send(statusQueryCommand("screen")) },
  { name: "status, controller", install: (link) => link.send(statusQueryCommand("controller")) },
  { name: "zones", install: (link) => link.send(zonesQueryCommand("screen")) },
  { name: "credit", install: (link) => link.send(creditQueryCommand()) },
  { name: "contacts", install: (link) => link.send(contactsQueryCommand()) },
];

describe.each(HANDLERS)("the $name handler, fed random messages", ({ install }) => {
  const startLink = linkFixture("all");
  let prompter: MemoryPrompter;
  let audio: MemoryAudioPlayer;
  let phone: PhoneLine;
  let controllers: AppControllers;

  beforeAll(async () => {
    const started = await startLink();
    ({ controllers, prompter, audio, sms: phone } = started);
    // Sending the query is what puts the handler in the slot; without it the deliveries would test
    // nothing.
    await install(started.link);
  });

  afterAll(async () => {
    await controllers.db.phoness();
  });

  // Lengths are enough for notices and sounds, since a new one makes its list longer.
  const state = () => ({
    phoneinfo: snapshotSignals(controllers.phoneinfo),
    onoff: snapshotSignals(controllers.onoff),
    notifications: prompter.notifications.length,
    played: audio.played.length,
  });

  it("never throws, whoever sends what", async () => {
    fc.assert(
      fc.property(sender, body, fc.boolean(), (address, text, waiting) => {
        // Accepting a credit answer clears this flag, so it is set anew for each run; otherwise
        // the credit handler would turn down the messages after the first it took.
        controllers.onoff.creditWaiting.value = waiting;
        expect(() => phone.deliver(address, text)).not.toThrow();
      }),
      { numRuns: RUNS },
    );
    // Every save started on the way completes.
    await controllers.db.phoness();
  });

  it("changes nothing for a sender other than the panel", () => {
    fc.assert(
      fc.property(otherSender, body, fc.boolean(), (address, text, waiting) => {
        controllers.onoff.creditWaiting.value = waiting;
        // Taken after the flag is set, so that the test's own write does not count as a change.
        const before = state();
        phone.deliver(address, text);
        expect(state()).toEqual(before);
      }),
      { numRuns: RUNS },
    );
  });
});
