/*
 * Drives the AT command channel without a modem: tests feed it text as a serial port would deliver
 * it, and look at what it wrote, how each command's promise settles and which events it reported
 * apart from the answers. A fake clock makes timeouts immediate. The last group repeats the
 * reading with random splits and random noise, because a port may cut its data anywhere.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../platform/memory/fake-clock";
import { AtChannel, AtError, type Unsolicited } from "./at-channel";

/**
 * Builds a channel whose output and events land in arrays, so a test can check their order as well
 * as their content.
 */
function channel() {
  const clock = new FakeClock();
  const written: string[] = [];
  const unsolicited: Unsolicited[] = [];
  const at = new AtChannel(
    (text) => written.push(text),
    clock,
    (event) => unsolicited.push(event),
  );
  return { clock, written, unsolicited, at };
}

describe("AT channel", () => {
  it("sends one command at a time and collects its answer lines up to OK", async () => {
    const { at, written } = channel();
    const csq = at.command("AT+CSQ");
    const creg = at.command("AT+CREG?");
    // Both commands have been asked for, but the second is held back until the first has its final
    // line.
    expect(written).toEqual(["AT+CSQ\r"]);
    // The echoed command and the blank lines are not part of the answer, and "OK" cut in two
    // between reads must still be put together.
    at.feed("AT+CSQ\r\r\n+CSQ: 21,0\r\n\r\nO");
    at.feed("K\r\n");
    await expect(csq).resolves.toEqual(["+CSQ: 21,0"]);
    expect(written).toEqual(["AT+CSQ\r", "AT+CREG?\r"]);
    at.feed("\r\n+CREG: 0,1\r\n\r\nOK\r\n");
    await expect(creg).resolves.toEqual(["+CREG: 0,1"]);
  });

  it.each([
    ["ERROR", "error", null],
    ["+CMS ERROR: 38", "cms", 38],
    ["+CME ERROR: 16", "cme", 16],
  ])("a final %s rejects the command", async (line, kind, code) => {
    const { at } = channel();
    const answer = at.command("AT+X");
    at.feed(`\r\n${line}\r\n`);
    await expect(answer).rejects.toMatchObject({ kind, code });
  });

  // The prompt `> ` has no line end, so it has to be recognised in an unfinished line, even when
  // its two characters come in separate reads.
  it.each([
    ["the prompt alone", ["\r\n> "]],
    ["the prompt split across reads", ["\r\n", ">", " "]],
    ["the prompt followed by an indication", ['\r\n> \r\n+CMTI: "SM",4\r\n']],
  ])("writes the message text after %s", async (_, chunks) => {
    const { at, written, unsolicited } = channel();
    const sent = at.command("AT+CMGS=20", { pdu: "0011AA" });
    for (const chunk of chunks) at.feed(chunk);
    // The message text is closed with 0x1A (Ctrl+Z), which tells the modem to send it.
    expect(written).toEqual(["AT+CMGS=20\r", "0011AA\x1a"]);
    at.feed("\r\n+CMGS: 7\r\n\r\nOK\r\n");
    await expect(sent).resolves.toEqual(["+CMGS: 7"]);
    // The third case brings a real new-message event; anything else here would mean that the
    // prompt was taken for an indication.
    expect(unsolicited.filter((u) => u.type !== "new-message")).toEqual([]);
  });

  it("hands indications, delivery reports and calls over apart, even mid-answer", async () => {
    const { at, unsolicited } = channel();
    const list = at.command("AT+CMGL=4");
    // The indication lands between a list header and its data line and must not part them. The
    // line after `+CDS:` belongs to that report, so it is missing from the list's answer.
    at.feed('\r\n+CMGL: 1,0,,20\r\n+CMTI: "SM",2\r\n0791AA\r\n+CDS: 25\r\n07911122\r\nRING\r\n\r\nOK\r\n');
    await expect(list).resolves.toEqual(["+CMGL: 1,0,,20", "0791AA"]);
    expect(unsolicited).toEqual([
      { type: "new-message", storage: "SM", index: 2 },
      { type: "status-report", pdu: "07911122" },
      { type: "ring" },
    ]);
    // No command is running now, so the same kind of line that would reject one is reported as an
    // event.
    at.feed("\r\n+CMS ERROR: 500\r\n");
    expect(unsolicited.at(-1)).toEqual({ type: "cms-error", code: 500 });
  });

  it("times a command out, cancelling a message text still awaited, and goes on with the next", async () => {
    const { at, clock, written } = channel();
    const sent = at.command("AT+CMGS=20", { pdu: "0011AA", timeoutMs: 60_000 });
    const next = at.command("AT");
    // The expectation is attached before the clock moves, so the rejection has a handler by the
    // time it happens.
    const failed = expect(sent).rejects.toMatchObject({ kind: "timeout" });
    await clock.advance(60_000);
    await failed;
    // Escape (0x1B) takes the modem out of its wait for the message text; without it, the
    // following `AT` would be read as part of that text.
    expect(written).toEqual(["AT+CMGS=20\r", "\x1b", "AT\r"]);
    at.feed("\r\nOK\r\n");
    await expect(next).resolves.toEqual([]);
  });

  it("fails what is in flight and queued when closed, and takes nothing after", async () => {
    const { at } = channel();
    const first = at.command("AT");
    const second = at.command("AT+CSQ");
    at.close();
    await expect(first).rejects.toBeInstanceOf(AtError);
    await expect(second).rejects.toMatchObject({ kind: "closed" });
    // A command given after closing is rejected at once rather than queued for an answer that
    // cannot come.
    await expect(at.command("AT")).rejects.toMatchObject({ kind: "closed" });
  });
});

describe("AT channel on arbitrary reads", () => {
  const answer = '\r\n+CMGL: 1,0,,20\r\n0791AA\r\n+CMTI: "SM",2\r\n+CMGL: 2,1,,20\r\n0791BB\r\n\r\nOK\r\n';

  it("gives the same answer however the port splits the bytes", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.uniqueArray(fc.integer({ min: 1, max: answer.length - 1 }), { maxLength: 12 }),
        async (cuts) => {
          const { at, unsolicited } = channel();
          const list = at.command("AT+CMGL=4");
          // Cuts 7 and 3 give the points 0, 3, 7 and the end. The comparison function is needed
          // because the default sort orders numbers as text, with 10 before 9; the copy leaves the
          // generated array as it was.
          const points = [0, ...[...cuts].sort((a, b) => a - b), answer.length];
          for (let i = 1; i < points.length; i++) at.feed(answer.slice(points[i - 1], points[i]));
          await expect(list).resolves.toEqual(["+CMGL: 1,0,,20", "0791AA", "+CMGL: 2,1,,20", "0791BB"]);
          expect(unsolicited).toEqual([{ type: "new-message", storage: "SM", index: 2 }]);
        },
      ),
    );
  });

  it("never throws on line noise, and a final OK still ends the command", async () => {
    await fc.assert(
      fc.asyncProperty(fc.string({ maxLength: 80 }), async (noise) => {
        const { at } = channel();
        const answer = at.command("AT");
        // Final words inside the noise could end the command early or reject it, so they are taken
        // out first.
        at.feed(noise.replace(/OK|ERROR|\+CM[ES] ERROR|\+CDS/g, "")); // "+CDS:" takes the next line as its report
        // The leading line break finishes whatever partial line the noise left, so that OK stands
        // on a line of its own.
        at.feed("\r\nOK\r\n");
        // Noise lines may end up in the answer, so the test asks only that the command resolves,
        // not with what.
        await expect(answer).resolves.toBeInstanceOf(Array);
      }),
    );
  });
});
