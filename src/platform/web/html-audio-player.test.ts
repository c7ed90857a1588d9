// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { HtmlAudioPlayer } from "./html-audio-player";

/** An audio element whose playback the test finishes by hand. */
function scriptedAudio(playResult: () => Promise<void> = () => Promise.resolve()) {
  const audio = document.createElement("audio");
  audio.play = playResult;
  // Releasing the element calls load() once the source is dropped, so the stub keeps that call
  // from doing any media work.
  audio.load = () => undefined;
  return audio;
}

describe("HtmlAudioPlayer", () => {
  it.each([
    { outcome: "the clip ends", event: "ended" },
    { outcome: "the file cannot be played", event: "error" },
  ])("resolves when $outcome and releases the element", async ({ event }) => {
    const audio = scriptedAudio();
    const player = new HtmlAudioPlayer({ baseUrl: "http://app.test/", createAudio: () => audio, traceElement: null });
    let done = false;
    const playing = player.play("music/ثبت دستگاه.mp3").then(() => {
      done = true;
    });
    // The source is set inside the promise's executor, so it can be read before any await.
    // Comparing with a URL's href matters because the space and the Persian letters come out
    // percent-encoded.
    expect(audio.src).toBe(new URL("music/ثبت دستگاه.mp3", "http://app.test/").href);
    // Gives the already resolved play() promise a turn, showing that a successful start alone does
    // not settle the prompt.
    await Promise.resolve();
    expect(done).toBe(false);
    audio.dispatchEvent(new Event(event));
    await playing;
    expect(audio.hasAttribute("src")).toBe(false);
  });

  it("resolves when the browser refuses to start playback", async () => {
    // No event is dispatched here, so the rejected play() is the one thing that can settle the
    // prompt.
    const audio = scriptedAudio(() => Promise.reject(new DOMException("no gesture", "NotAllowedError")));
    const player = new HtmlAudioPlayer({ baseUrl: "http://app.test/", createAudio: () => audio, traceElement: null });
    await expect(player.play("music/turnon.mp3")).resolves.toBeUndefined();
  });

  it("notes each asked-for prompt on the page, oldest first", () => {
    const trace = document.createElement("div");
    const player = new HtmlAudioPlayer({
      baseUrl: "http://app.test/",
      createAudio: () => scriptedAudio(),
      traceElement: trace,
    });
    void player.play("music/turnon.mp3");
    void player.play("music/ثبت مخاطب.mp3");
    // Neither clip has ended: an asset is noted before its element is made, so the trace fills
    // without waiting.
    expect(trace.dataset.audioPlayed).toBe("music/turnon.mp3|music/ثبت مخاطب.mp3");
  });
});
