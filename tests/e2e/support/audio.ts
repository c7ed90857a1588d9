// The app's audio prompts in a browser test: what it asked to play, and prompts short enough to wait for.
import type { Page } from "playwright-core";
import { expect } from "vitest";

/** The prompts the app has asked its audio player to play, oldest first. */
export async function playedAudio(page: Page): Promise<string[]> {
  const trace = await page.evaluate(() => document.documentElement.dataset.audioPlayed ?? "");
  return trace === "" ? [] : trace.split("|");
}

/** A few MPEG-1 Layer III frames of silence (128 kbit/s, 44.1 kHz, mono): a valid, very short clip. */
function silentMp3(frames = 8): Buffer {
  const frameLength = 417;
  const clip = Buffer.alloc(frameLength * frames);
  for (let i = 0; i < frames; i++) clip.set([0xff, 0xfb, 0x90, 0xc4], i * frameLength);
  return clip;
}

/**
 * Every prompt becomes a fraction of a second of silence, and the page counts the prompts that have
 * finished (ended, failed or refused) in data-audio-done. The count moves one real task after the
 * player's own handlers, so once it has moved, whatever the app does right after a prompt has run.
 */
export async function quickPrompts(page: Page): Promise<void> {
  const clip = silentMp3();
  await page.route("**/music/**", (route) => route.fulfill({ status: 200, contentType: "audio/mpeg", body: clip }));
  await page.addInitScript(() => {
    const root = () => document.documentElement;
    const done = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        root().dataset.audioDone = String(Number(root().dataset.audioDone ?? "0") + 1);
      };
      channel.port2.postMessage(0);
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      let counted = false;
      const once = () => {
        if (counted) return;
        counted = true;
        done();
      };
      this.addEventListener("ended", once, { once: true });
      this.addEventListener("error", once, { once: true });
      const started = play.call(this);
      started.catch(once);
      return started;
    };
  });
}

/** How many prompts have finished playing. */
export async function audioDone(page: Page): Promise<number> {
  return Number(await page.evaluate(() => document.documentElement.dataset.audioDone ?? "0"));
}

/** Waits until `asset` has been asked for and every prompt asked for so far has finished. */
export async function waitForPrompt(page: Page, asset: string): Promise<void> {
  await expect.poll(() => playedAudio(page), { timeout: 15_000 }).toContain(asset);
  await expect
    .poll(async () => (await audioDone(page)) >= (await playedAudio(page)).length, { timeout: 15_000 })
    .toBe(true);
}
