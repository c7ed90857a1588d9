/*
 * Checks the routing of handed-in texts and the reading of the kept query list with generated
 * input instead of fixed examples. The first property recomputes, from the shape predicates alone,
 * which waiting queries a text could answer, and compares that with the route returned. The second
 * fills the store with anything from noise to valid lists and requires that only well-formed
 * entries come out.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { isContactsReply } from "../domain/replies/contacts-reply";
import { isStatusReply } from "../domain/replies/status-reply";
import { isZonesReply } from "../domain/replies/zones-reply";
import { FakeClock } from "../platform/memory/fake-clock";
import { MemoryKeyValueStore } from "../platform/memory/memory-key-value-store";
import type { ReplyName } from "../ports/sms-service";
import { routeHandedText } from "./handed-reply-route";
import { WAITING_QUERIES_KEY, WaitingQueries, type WaitingQuery } from "./waiting-queries";

const KINDS: ReplyName[] = ["status", "zones", "credit", "contacts"];
/**
 * Credit has no entry because any text fits it; the checks below treat it separately.
 */
const SHAPES: Record<Exclude<ReplyName, "credit">, (body: string) => boolean> = {
  status: isStatusReply,
  zones: isZonesReply,
  contacts: isContactsReply,
};

/** Texts made of the pieces the reply shapes look for, and anything else. */
const text = fc
  .array(fc.oneof(fc.constantFrom(",", "*Z", "*0", "1N", "12.6", "اعتبار"), fc.string({ maxLength: 6 })), {
    maxLength: 12,
  })
  .map((parts) => parts.join(""));
/**
 * With three phone numbers and up to eight queries, the same device often waits more than once for
 * the same kind, which exercises the removal of duplicates.
 */
const query = fc.record({
  kind: fc.constantFrom(...KINDS),
  phone: fc.constantFrom("9121234567", "9357654321", "9127778899"),
  at: fc.integer({ min: 0, max: 1_000_000 }),
});

describe("routeHandedText, for any text and any waiting queries", () => {
  it("names a kind whose shape the text has, on devices whose query of it waits, credit only when nothing else fits", () => {
    fc.assert(
      fc.property(text, fc.array(query, { maxLength: 8 }), fc.boolean(), (body, waiting, every) => {
        // Taking the slot from a query in the list means a non-empty list has at least one
        // reachable query; the slot is null only when nothing waits.
        const slot = waiting.at(-1)?.kind ?? null;
        const route = routeHandedText(body, waiting, every ? { every: true } : { every: false, slot });
        const reachable = every ? waiting : waiting.filter((q) => q.kind === slot);
        const fitting = reachable.filter((q) => q.kind === "credit" || SHAPES[q.kind](body));
        if (fitting.length === 0) {
          expect(route).toBeNull();
          return;
        }
        expect(route).not.toBeNull();
        if (!route) return;
        // Credit may win only if no shaped query fits: with a status and a credit query reachable,
        // a status text must go to status, even if the credit query is newer.
        if (route.kind === "credit") expect(fitting.every((q) => q.kind === "credit")).toBe(true);
        else expect(SHAPES[route.kind](body)).toBe(true);
        const waitingOn = reachable.filter((q) => q.kind === route.kind).map((q) => q.phone);
        // Compared as sets because waitingOn may repeat a phone; the next check then requires that
        // the route itself lists each phone once.
        expect(new Set(route.phones)).toEqual(new Set(waitingOn));
        expect(route.phones.length).toBe(new Set(route.phones).size);
      }),
    );
  });
});

describe("the kept list of waiting queries, whatever the store holds", () => {
  it("reads only well-formed entries and never fails", async () => {
    // Four sources, from worst to best: raw strings, JSON of any form, arrays whose entries may
    // lack keys or hold odd values, and valid lists.
    const stored = fc.oneof(
      fc.string(),
      fc.json(),
      fc
        .array(fc.record({ kind: fc.string(), phone: fc.string(), at: fc.double() }, { requiredKeys: [] }))
        .map((a) => JSON.stringify(a)),
      fc.array(query).map((a) => JSON.stringify(a)),
    );
    await fc.assert(
      fc.asyncProperty(stored, async (value) => {
        const store = new MemoryKeyValueStore();
        // Written before WaitingQueries is created, so that its first load finds the value.
        await store.write(WAITING_QUERIES_KEY, value);
        // The clock stands in the middle of the range used for at, so valid entries lie both
        // before and after the present.
        const clock = new FakeClock(500_000);
        const queries = new WaitingQueries(store, clock);
        await queries.loaded;
        for (const entry of queries.waiting() as WaitingQuery[]) {
          expect(KINDS).toContain(entry.kind);
          expect(typeof entry.phone).toBe("string");
          expect(entry.phone).not.toBe("");
          expect(Number.isFinite(entry.at)).toBe(true);
          expect(Object.keys(entry).sort()).toEqual(["at", "kind", "phone"]);
        }
      }),
    );
  });
});
