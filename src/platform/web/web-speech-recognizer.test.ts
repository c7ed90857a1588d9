/*
 * Drives WebSpeechRecognizer through a fake browser recognition object, then checks which
 * recognizer pickSpeechRecognizer chooses. The adapter assigns its handlers to the fake, and the
 * tests fire those handlers by hand to stand for the browser starting, hearing, failing or ending.
 * Calls made on the fake and statuses reported to the caller are kept in separate lists, so a test
 * can check the order in each. The second suite passes a location and a storage object directly,
 * so it touches no real page state.
 */
import { describe, expect, it } from "vitest";
import type { RecognitionResult } from "../../ports/speech-recognizer";
import { ScriptedSpeechRecognizer } from "../memory/scripted-speech-recognizer";
import { pickSpeechRecognizer, VOICE_INPUT_KEY } from "./pick-speech-recognizer";
import type { WebRecognition, WebRecognitionEvent } from "./web-speech-recognizer";
import { WebSpeechRecognizer } from "./web-speech-recognizer";

/** The browser's recognition object as far as the adapter sees it; records starts and aborts. */
class FakeRecognition implements WebRecognition {
  /**
   * Shared by the whole file and filled by the constructor, because the adapter creates the
   * instance itself and exposes no way to reach it. `ready` empties it, so index 0 is the current
   * test's instance.
   */
  static made: FakeRecognition[] = [];
  lang = "";
  /**
   * These three start at values the adapter has to change, so the settings check fails if an
   * assignment is dropped.
   */
  interimResults = false;
  continuous = true;
  maxAlternatives = 5;
  onresult: ((event: WebRecognitionEvent) => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  readonly calls: string[] = [];
  constructor() {
    FakeRecognition.made.push(this);
  }
  /**
   * Fires `onstart` before returning, so "status listening" is logged while the adapter is still
   * inside its own start call.
   */
  start(): void {
    this.calls.push("start");
    this.onstart?.();
  }
  stop(): void {
    this.calls.push("stop");
  }
  /**
   * Does not fire `onend`. The run therefore stays open until a test ends it, which makes the gap
   * between abort and end observable.
   */
  abort(): void {
    this.calls.push("abort");
  }
  /**
   * Sends a list holding a single result, so the words delivered are exactly this transcript; with
   * several results the adapter would join them.
   */
  hear(transcript: string, isFinal: boolean, confidence: number): void {
    this.onresult?.({ resultIndex: 0, results: [{ isFinal, 0: { transcript, confidence } }] });
  }
}

async function ready(host = { webkitSpeechRecognition: FakeRecognition }) {
  // Must come before `initialize`, which is where the adapter constructs its recognition object.
  FakeRecognition.made = [];
  const log: string[] = [];
  const recognizer = new WebSpeechRecognizer(host);
  const available = await recognizer.initialize(
    (error) => log.push(`error ${error}`),
    (status) => log.push(`status ${status}`),
  );
  const results: RecognitionResult[] = [];
  return { recognizer, available, log, results, onResult: (r: RecognitionResult) => results.push(r) };
}

describe("WebSpeechRecognizer", () => {
  it("is not available where the browser has no speech recognition", async () => {
    const recognizer = new WebSpeechRecognizer({});
    expect(
      await recognizer.initialize(
        () => undefined,
        () => undefined,
      ),
    ).toBe(false);
    // With no recognition object, both calls have to return quietly; a throw here fails the test.
    recognizer.listen(() => undefined);
    recognizer.stop();
  });

  it("listens in Persian with partial results, one utterance per run, and keeps one instance and the first handlers", async () => {
    const { recognizer, available, log } = await ready();
    expect(available).toBe(true);
    const [recognition] = FakeRecognition.made;
    expect(recognition).toMatchObject({ lang: "fa-IR", interimResults: true, continuous: false, maxAlternatives: 1 });
    // The second call returns true early because an instance already exists. Its handlers are
    // never attached, so the later network error is logged once, by the first handler.
    expect(
      await recognizer.initialize(
        () => log.push("second"),
        () => log.push("second"),
      ),
    ).toBe(true);
    expect(FakeRecognition.made).toHaveLength(1);
    recognition?.onerror?.({ error: "network" });
    expect(log).toEqual(["error network"]);
  });

  it("delivers partial results without a rating and final results with the browser's confidence", async () => {
    const { recognizer, results, onResult } = await ready();
    recognizer.listen(onResult);
    const recognition = FakeRecognition.made[0];
    // The 0.2 must not come through: a partial result is delivered unrated with confidence 0. The
    // final 0.83 passes unchanged, and the final 0 becomes 1.
    recognition?.hear("فع", false, 0.2);
    recognition?.hear("فعال", true, 0.83);
    recognition?.hear("فعال", true, 0);
    expect(results).toEqual([
      { words: "فع", hasConfidenceRating: false, confidence: 0 },
      { words: "فعال", hasConfidenceRating: true, confidence: 0.83 },
      { words: "فعال", hasConfidenceRating: true, confidence: 1 },
    ]);
  });

  it("starts a new run on each listen, closing one still open first", async () => {
    const { recognizer, log, results, onResult } = await ready();
    const recognition = FakeRecognition.made[0];
    recognizer.listen(() => undefined);
    recognizer.listen(onResult);
    // The second `listen` finds a run open, so it only aborts and remembers that a start is due.
    // There is no second "start" yet.
    expect(recognition?.calls).toEqual(["start", "abort"]);
    // Ending the old run is what triggers the postponed start. "done" is reported first, then
    // "listening" for the new run.
    recognition?.onend?.();
    expect(recognition?.calls).toEqual(["start", "abort", "start"]);
    recognition?.hear("سایلنت", true, 0.9);
    // Only the newer handler is checked: the second `listen` replaced the first one before
    // anything was heard.
    expect(results.map((r) => r.words)).toEqual(["سایلنت"]);
    recognizer.stop();
    expect(recognition?.calls.at(-1)).toBe("stop");
    expect(log).toEqual(["status listening", "status done", "status listening"]);
  });

  it("reports a start the browser refuses as an error", async () => {
    // Throws before `onstart` could fire, so no "listening" status comes before the error in the
    // log.
    class Refusing extends FakeRecognition {
      override start(): void {
        throw new Error("not-allowed");
      }
    }
    const { recognizer, log } = await ready({ webkitSpeechRecognition: Refusing });
    recognizer.listen(() => undefined);
    expect(log).toEqual(["error not-allowed"]);
  });
});

/**
 * Implements just the three methods given here, hence the cast. A missing key must give null, not
 * undefined, because the tests assert `toBeNull`.
 */
function memoryStorage(): Storage {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  } as Storage;
}

describe("pickSpeechRecognizer", () => {
  it("takes typed phrases when asked by ?voice=typed for that opening only, and drops a choice kept before", () => {
    const localStorage = memoryStorage();
    // Each call stands for one start of the app. All of them share one storage, so anything kept
    // by one start would show up in the next.
    const open = (search: string, simulated = true) =>
      pickSpeechRecognizer({ location: { search }, localStorage }, simulated);
    expect(open("")).toBeInstanceOf(WebSpeechRecognizer);
    expect(open("?voice=typed")).toBeInstanceOf(ScriptedSpeechRecognizer);
    // The same switch has no effect when `simulated` is false.
    expect(open("?voice=typed", false)).toBeInstanceOf(WebSpeechRecognizer);
    // Any page can open the app's address with the switch: nothing of it is kept for later starts.
    expect(localStorage.getItem(VOICE_INPUT_KEY)).toBeNull();
    expect(open("")).toBeInstanceOf(WebSpeechRecognizer);
    // Plants a kept choice by hand. The next start must ignore it and also remove it from storage.
    localStorage.setItem(VOICE_INPUT_KEY, "typed");
    expect(open("")).toBeInstanceOf(WebSpeechRecognizer);
    expect(localStorage.getItem(VOICE_INPUT_KEY)).toBeNull();
    expect(open("?voice=speech")).toBeInstanceOf(WebSpeechRecognizer);
  });

  it("still takes the choice for this start where storage is blocked", () => {
    // Reading and writing throw while removing does not, so the choice has to come from the
    // address alone.
    const blocked = {
      getItem: () => {
        throw new Error("SecurityError");
      },
      setItem: () => {
        throw new Error("SecurityError");
      },
      removeItem: () => undefined,
    };
    expect(pickSpeechRecognizer({ location: { search: "?voice=typed" }, localStorage: blocked }, true)).toBeInstanceOf(
      ScriptedSpeechRecognizer,
    );
    expect(pickSpeechRecognizer({ location: { search: "" }, localStorage: blocked }, true)).toBeInstanceOf(
      WebSpeechRecognizer,
    );
  });
});
