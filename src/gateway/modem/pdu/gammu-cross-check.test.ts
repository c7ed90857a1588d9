/*
 * Checks the PDU codec against libgammu in both directions, so a mistake made alike in this
 * encoder and this decoder cannot pass unseen as it would in a round trip. A Python script does
 * gammu's side: one JSON object with messages to encode and PDUs to decode goes to its stdin, and
 * the answers are read from its stdout in the same order. When no interpreter can run the script
 * with success, the tests fail with the install hint instead of being skipped.
 */
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { decodePdu, encodeDeliver, encodeSubmit } from "./index";

// libgammu, through Debian's python3-gammu, as an encoder and decoder written by other people.
const script = join(import.meta.dirname, "gammu-cross-check.py");
const INSTALL = "The PDU cross-check needs Debian's python3-gammu: `sudo apt-get install python3-gammu`.";

interface GammuCase {
  number: string;
  text: string;
  unicode: boolean;
  layout: "Submit" | "Deliver";
}
/**
 * One entry stands for one PDU, not for one message: a text in three parts comes back as three of
 * these.
 */
interface GammuDecoded {
  number: string;
  text: string;
  smsc: string;
  type: string;
  concat: { reference: number; part: number; total: number } | null;
}

/**
 * Runs the script once for both lists, either of which may be empty. Exit status 3, a failed start
 * or a run past 20 seconds moves on to the next interpreter. The error thrown at the end gathers a
 * line for each interpreter tried.
 */
function gammu(encode: GammuCase[], decode: string[]): { encoded: string[][]; decoded: GammuDecoded[] } {
  // Debian's module lives beside Debian's interpreter, which a python3 earlier on PATH may not see.
  const interpreters = [process.env.GAMMU_PYTHON, "/usr/bin/python3", "python3"].filter((p): p is string => !!p);
  const input = JSON.stringify({ encode, decode });
  const errors: string[] = [];
  for (const python of interpreters) {
    const run = spawnSync(python, [script], { input, encoding: "utf8", timeout: 20_000 });
    if (run.status === 0) return JSON.parse(run.stdout);
    // A process that never started has no stderr to trim, so `run.error` has to be looked at
    // first.
    errors.push(`${python}: ${run.error?.message ?? run.stderr.trim()}`);
    if (run.status !== 3 && !run.error) break; // gammu was there and failed: that is the answer
  }
  throw new Error(`${INSTALL}\n${errors.join("\n")}`);
}

const NUMBER = "+989121234567";
const GSM_TEXT = "Arm at 22:30 {zone 1} [ok] €5 ~ ^ | \\ @ £ ¥ è Δ Ω";
const PERSIAN = "سیستم مسلح شد ✅ زون ۳ باز است 😀";
const THREE_PARTS = `${"پیام طولانی از پنل: ".repeat(9)}پایان`;

describe("cross-check with libgammu", () => {
  it("has the Persian test message long enough for three UCS2 parts", () => {
    // A UCS2 part has 140 octets less a 6-octet concatenation header, which leaves 134 octets or
    // 67 UTF-16 units. The text has 9 * 20 + 5 = 185 units, between 134 and 201.
    expect(THREE_PARTS.length).toBeGreaterThan(2 * 67);
    expect(THREE_PARTS.length).toBeLessThanOrEqual(3 * 67);
  });

  it("decodes what gammu encodes: GSM 7-bit, UCS2 and a 3-part message, submit and deliver", () => {
    const cases: GammuCase[] = [
      { number: NUMBER, text: GSM_TEXT, unicode: false, layout: "Submit" },
      { number: "09121234567", text: PERSIAN, unicode: true, layout: "Submit" },
      { number: NUMBER, text: THREE_PARTS, unicode: true, layout: "Submit" },
      { number: NUMBER, text: GSM_TEXT.repeat(7), unicode: false, layout: "Submit" },
      { number: NUMBER, text: THREE_PARTS, unicode: true, layout: "Deliver" },
    ];
    const { encoded } = gammu(cases, []);
    // GSM_TEXT has 49 characters, 9 of them from the extension table, so it takes 58 septets and
    // fits one PDU. Seven copies take 406 septets, more than two parts of 153 can hold.
    expect(encoded.map((pdus) => pdus.length)).toEqual([1, 1, 3, 3, 3]);
    encoded.forEach((pdus, index) => {
      const decoded = pdus.map(decodePdu);
      const wanted = cases[index]!;
      for (const [i, pdu] of decoded.entries()) {
        expect(pdu.kind).toBe(wanted.layout === "Submit" ? "submit" : "deliver");
        // `expect` does not narrow the union for TypeScript; this throw does, so that `to`, `from`
        // and `concat` can be read below.
        if (pdu.kind === "status-report") throw new Error("not a status report");
        expect(pdu.kind === "submit" ? pdu.to : pdu.from).toBe(wanted.number);
        expect(pdu.smsc).toBe("+989120000000");
        if (pdus.length > 1) expect(pdu.concat).toMatchObject({ part: i + 1, total: pdus.length });
        else expect(pdu.concat).toBeNull();
      }
      // A message in one part gives a set holding just `undefined`, so a size of 1 holds for it as
      // well as for parts that share a reference.
      const references = new Set(decoded.map((pdu) => (pdu.kind === "status-report" ? -1 : pdu.concat?.reference)));
      expect(references.size).toBe(1);
      expect(decoded.map((pdu) => (pdu.kind === "status-report" ? "" : pdu.body)).join("")).toBe(wanted.text);
    });
  });

  it("has what we encode decoded by gammu: GSM 7-bit, UCS2, a 3-part message and a delivered one", () => {
    const ours = [
      { pdus: encodeSubmit(NUMBER, GSM_TEXT).map((p) => p.pdu), text: GSM_TEXT, type: "Submit" },
      { pdus: encodeSubmit("09121234567", PERSIAN).map((p) => p.pdu), text: PERSIAN, type: "Submit" },
      {
        pdus: encodeSubmit(NUMBER, THREE_PARTS, { reference: 200 }).map((p) => p.pdu),
        text: THREE_PARTS,
        type: "Submit",
      },
      {
        pdus: encodeSubmit(NUMBER, GSM_TEXT.repeat(7), { reference: 7 }).map((p) => p.pdu),
        text: GSM_TEXT.repeat(7),
        type: "Submit",
      },
      {
        pdus: encodeDeliver(NUMBER, THREE_PARTS, Date.UTC(2026, 0, 2, 3, 4, 5), { reference: 9 }),
        text: THREE_PARTS,
        type: "Deliver",
      },
    ];
    expect(ours.map((o) => o.pdus.length)).toEqual([1, 1, 3, 3, 3]);
    const { decoded } = gammu(
      [],
      ours.flatMap((o) => o.pdus),
    );
    // Gammu gets all PDUs as one flat list, so this offset finds each message's share again: with
    // 1, 1, 3, 3 and 3 parts the slices start at 0, 1, 2, 5 and 8.
    let at = 0;
    for (const message of ours) {
      const theirs = decoded.slice(at, at + message.pdus.length);
      at += message.pdus.length;
      expect(theirs.map((d) => d.type)).toEqual(message.pdus.map(() => message.type));
      expect(theirs.map((d) => d.text).join("")).toBe(message.text);
      expect(new Set(theirs.map((d) => d.number)).size).toBe(1);
      if (message.pdus.length > 1) {
        // The first part's own reference is the yardstick here, so this proves only that the parts
        // agree. The value itself is checked below for the message sent with reference 200, whose
        // first part is `decoded[2]`.
        expect(theirs.map((d) => d.concat)).toEqual(
          theirs.map((_, i) => ({ reference: theirs[0]!.concat!.reference, part: i + 1, total: message.pdus.length })),
        );
      }
    }
    expect(decoded[1]!.number).toBe("09121234567");
    expect(decoded[0]!.number).toBe(NUMBER);
    expect(decoded[2]!.concat!.reference).toBe(200);
  });
});
