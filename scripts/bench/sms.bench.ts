// SMS link figure: handling one status reply from its arrival at the phone to the save of the
// device being issued (sender match, shape test, waiting flag, notification, parse, fields set,
// save started), against the bare parse of the same body.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { parseStatusReply } from "../../src/domain/replies/status-reply";
import { FakeClock } from "../../src/platform/memory/fake-clock";
import { MemoryAudioPlayer } from "../../src/platform/memory/memory-audio-player";
import { MemoryPrompter } from "../../src/platform/memory/memory-prompter";
import { createNodePlatform } from "../../src/platform/node/index";
import { statusQueryCommand } from "../../src/sms/query-descriptions";
import { startLink } from "../../src/sms/testing/link-harness";
import { PhoneLine } from "../../src/sms/testing/phone-line";

const PANEL = "+989121234567";
const BODY = "4,1,0011,0,2,23,3,1,12.6,1";
const BATCH = 200;
const BATCHES = 40;
const WARM_UP_BATCHES = 5;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "sms-bench-"));
  try {
    const prompter = new MemoryPrompter();
    const audio = new MemoryAudioPlayer();
    const phone = new PhoneLine();
    const platform = await createNodePlatform(dir, { clock: new FakeClock(), prompter, audio, sms: phone });
    const { link, controllers } = await startLink(platform);
    await link.send(statusQueryCommand("screen"));

    const handled: number[] = [];
    const parsed: number[] = [];
    let sink = 0;
    for (let batch = 0; batch < WARM_UP_BATCHES + BATCHES; batch++) {
      let start = performance.now();
      for (let i = 0; i < BATCH; i++) phone.deliver(PANEL, BODY);
      const handledMs = (performance.now() - start) / BATCH;
      // The saves issued above complete outside the timed part, as they do on the phone.
      await controllers.db.phoness();
      prompter.notifications.length = 0;
      audio.played.length = 0;

      start = performance.now();
      for (let i = 0; i < BATCH; i++) sink += Object.keys(parseStatusReply(BODY, "sheet")).length;
      const parsedMs = (performance.now() - start) / BATCH;
      if (batch >= WARM_UP_BATCHES) {
        handled.push(handledMs);
        parsed.push(parsedMs);
      }
    }
    if (controllers.phoneinfo.Anten.peek() !== "74" || sink === 0) throw new Error("the reply was not applied");

    const handledUs = median(handled) * 1000;
    const parsedUs = median(parsed) * 1000;
    console.log(
      `status reply, arrival to save issued: ${handledUs.toFixed(2)} µs (median of ${BATCHES} batches of ${BATCH})`,
    );
    console.log(`bare parse of the same body:          ${parsedUs.toFixed(2)} µs`);
    console.log(`ratio: ${(handledUs / parsedUs).toFixed(1)}x`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
