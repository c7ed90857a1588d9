/*
 * Checks how the voice assistant turns recognition results into messages, dialogs and permission
 * requests. Most cases hand a result straight to the home page handler of a fresh harness and then
 * read the phone line, the prompter and the controllers' signals. The later groups start a second
 * harness of their own with another recogniser or permission service, and dispose of it in a
 * finally block so that a failed expectation still removes its directory.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEFAULT_DEVICE_PASSWORD } from "../config";
import { DIALOG_PALETTE } from "../controllers/controlleronoff";
import { ScriptedSpeechRecognizer } from "../platform/memory/scripted-speech-recognizer";
import type { PermissionKind, PermissionService, PermissionState } from "../ports/permission-service";
import { CONFIRM_QUESTION } from "../sms/confirm-texts";
import { COOLDOWN_REFUSAL, SENT_MESSAGE } from "../sms/link-context";
import { startVoice, type VoiceHarness } from "./testing/voice-harness";

const PANEL = "+989121234567";
const P = DEFAULT_DEVICE_PASSWORD;
const SENT = { title: "اطلاعیه", message: SENT_MESSAGE };
const REFUSAL = { title: "خطا", message: COOLDOWN_REFUSAL };
/**
 * A rating together with a confidence above zero is what lets a phrase act; partial below has
 * neither, as in a result that is still changing.
 */
const rated = (words: string) => ({ words, hasConfidenceRating: true, confidence: 0.7 });
const partial = (words: string) => ({ words, hasConfidenceRating: false, confidence: 0 });

let h: VoiceHarness;

beforeEach(async () => {
  h = await startVoice();
});

afterEach(async () => {
  await h.dispose();
});

describe("home voice commands", () => {
  it("sends an arm phrase at once: state, hand-over, awaited save, cooldown restart, notice; no dialog, no audio", async () => {
    const { phoneinfo, onoff } = h.controllers;
    phoneinfo.OnPhones.value = "off";
    // The counter starts at 3, inside the cooldown, to show that an arm phrase is not held back by
    // it. It also makes the 0 expected at the notice meaningful: the counter was reset before the
    // notice went out, not merely left alone.
    phoneinfo.smsCooldown.value = 3;
    await h.voice.onHomeResult(rated("فعال"));
    expect(onoff.heardText.value).toBe("فعال");
    expect(onoff.heardMatched.value).toBe(true);
    expect(phoneinfo.OnPhones.value).toBe("on");
    expect(h.phone.sent).toEqual([{ address: PANEL, body: `*${P}*11#` }]);
    expect(h.events).toEqual(["send", "saved", "notice"]);
    expect(h.cooldownAtNotice).toEqual([0]);
    expect(h.prompter.notifications).toEqual([SENT]);
    expect(h.prompter.confirms).toEqual([]);
    expect(h.audio.played).toEqual([]);
    expect((await h.controllers.db.phoness())[0]?.OnPhones).toBe("on");
  });

  // Both spellings of the first phrase, with and without the space, lead to the same state and
  // code. The code fills the last field of the message, so the "silent" row expects the password
  // followed by 12.
  it.each([
    ["غیر فعال", "off", "10"],
    ["غیرفعال", "off", "10"],
    ["سایلنت", "silent", "12"],
    ["نیمه فعال", "halfon", "13"],
  ])("%j sends the arm state %s", async (phrase, state, code) => {
    await h.voice.onHomeResult(rated(phrase));
    expect(h.controllers.phoneinfo.OnPhones.value).toBe(state);
    expect(h.phone.sent.map((m) => m.body)).toEqual([`*${P}*${code}#`]);
  });

  it("sends an arm phrase spoken twice within 15 seconds twice", async () => {
    await h.voice.onHomeResult(rated("فعال"));
    await h.clock.advance(5000);
    // Five seconds after the first send the cooldown is still running, yet the second phrase goes
    // out as well and puts the counter back to 0.
    await h.voice.onHomeResult(rated("فعال"));
    expect(h.phone.sent.map((m) => m.body)).toEqual([`*${P}*11#`, `*${P}*11#`]);
    expect(h.controllers.phoneinfo.smsCooldown.value).toBe(0);
  });

  it("shows a partial or unrated result without acting on it", async () => {
    const { onoff } = h.controllers;
    await h.voice.onHomeResult(partial("فعال"));
    expect(onoff.heardText.value).toBe("فعال");
    expect(onoff.heardMatched.value).toBe(false);
    // Having a rating is not enough by itself: with a confidence of 0 the result is still only
    // shown.
    await h.voice.onHomeResult({ words: "فعال", hasConfidenceRating: true, confidence: 0 });
    expect(onoff.heardMatched.value).toBe(false);
    expect(h.phone.sent).toEqual([]);
  });

  it("marks an unknown or near phrase red and sends nothing; a later result clears the green", async () => {
    const { onoff } = h.controllers;
    await h.voice.onHomeResult(rated("فعال"));
    expect(onoff.heardMatched.value).toBe(true);
    // The match is on the whole text with no trimming, so a trailing space or full stop is enough
    // to miss. The one message counted at the end belongs to the first, exact phrase.
    for (const heard of ["فعال ", "روشن کن", "فعال."]) {
      await h.voice.onHomeResult(rated(heard));
      expect(onoff.heardText.value).toBe(heard);
      expect(onoff.heardMatched.value).toBe(false);
    }
    expect(h.phone.sent).toHaveLength(1);
  });

  it.each([
    ["استعلام دستگاه", `*${P}*90#`],
    ["استعلام شارژ", `*${P}*60*141*1#`],
    ["استعلام زون", `*${P}*92#`],
    ["استعلام زون ها", `*${P}*92#`],
    ["استعلام زونها", `*${P}*92#`],
  ])("%j asks in the fixed dialog colours, then sends %s", async (phrase, body) => {
    // A theme is chosen first so that a dialog following the theme could be told apart from one
    // using the fixed palette.
    h.controllers.phoneinfo.themeName.value = "red";
    await h.voice.onHomeResult(rated(phrase));
    expect(h.prompter.confirms).toEqual([
      { title: "هشدار", message: CONFIRM_QUESTION, button: "بله", palette: DIALOG_PALETTE },
    ]);
    expect(h.phone.sent.map((m) => m.body)).toEqual([body]);
  });

  it.each([
    ["استعلام دستگاه", []],
    ["استعلام زون", []],
    ["استعلام زون ها", []],
    ["استعلام شارژ", [REFUSAL]],
  ])("%j during the cooldown takes the controller operation's behaviour", async (phrase, shown) => {
    // With the counter at 14 a query is still refused. The phrase is marked as matched all the
    // same, because the handler sets the mark before it runs the operation; only the credit query
    // tells the user about the refusal.
    h.controllers.phoneinfo.smsCooldown.value = 14;
    await h.voice.onHomeResult(rated(phrase));
    expect(h.controllers.onoff.heardMatched.value).toBe(true);
    expect(h.prompter.confirms).toEqual([]);
    expect(h.phone.sent).toEqual([]);
    expect(h.prompter.notifications).toEqual(shown);
  });

  it("the screen's queries keep the theme's dialog colours", async () => {
    const { statusQueryCommand, creditQueryCommand } = await import("../sms/query-descriptions");
    await h.link.send(statusQueryCommand("screen"));
    // The first query starts a cooldown, so the time is moved on by its 15 seconds; otherwise the
    // second query would not reach its dialog.
    await h.clock.advance(15_000);
    await h.link.send(creditQueryCommand());
    expect(h.prompter.confirms.map((c) => c.palette)).toEqual([undefined, undefined]);
  });

  it("a run started from the home page hears a typed phrase and sends it", async () => {
    await h.voice.listen_homepage();
    const typed = h.voice.typedInput;
    expect(typed?.isListening()).toBe(true);
    typed?.say("سایلنت");
    // The run drops the promise of the result handler, so there is nothing to await here.
    // Advancing by 0 lets the pending work finish without moving the fake time.
    await h.clock.advance(0);
    expect(typed?.isListening()).toBe(false);
    expect(h.phone.sent.map((m) => m.body)).toEqual([`*${P}*12#`]);
  });
});

describe("without a recogniser", () => {
  it("a press on the home page does nothing", async () => {
    const off = await startVoice({ speech: new ScriptedSpeechRecognizer(false) });
    try {
      expect(await off.voice.initialise()).toBe(false);
      await off.voice.listen_homepage();
      // Expecting exactly false also proves that a typing side exists, since the optional call
      // would give undefined without one.
      expect(off.voice.typedInput?.isListening()).toBe(false);
    } finally {
      await off.dispose();
    }
  });
});

class RecordingPermissions implements PermissionService {
  readonly asked: string[] = [];
  constructor(private state: PermissionState) {}
  async status(kind: PermissionKind): Promise<PermissionState> {
    this.asked.push(`status ${kind}`);
    return this.state;
  }
  async request(kind: PermissionKind): Promise<PermissionState> {
    this.asked.push(`request ${kind}`);
    // A request is granted whatever the state was, so an answer of "granted" after "prompt" shows
    // that the result of the request is returned and not the earlier status.
    this.state = "granted";
    return this.state;
  }
}

/** A recogniser that listens to the microphone: available, with no typing side. */
const spokenRecognizer = (available: boolean) => ({
  initialize: async () => available,
  listen: () => undefined,
  stop: () => undefined,
});

describe("microphone permission", () => {
  // Each row gives the starting permission, whether recognition is available, the calls expected
  // in order and the answer. In the last row the assistant stops at the failed initialisation,
  // before it touches the permission service.
  it.each<[string, PermissionState, boolean, string[], PermissionState | null]>([
    ["asks when not granted", "prompt", true, ["status microphone", "request microphone"], "granted"],
    ["only reads it when granted", "granted", true, ["status microphone"], "granted"],
    ["asks nothing without a recogniser", "prompt", false, [], null],
  ])("%s", async (_case, state, available, asked, answer) => {
    const permissions = new RecordingPermissions(state);
    const run = await startVoice({ speech: spokenRecognizer(available), permissions });
    try {
      expect(await run.voice.askMicrophone()).toBe(answer);
      expect(permissions.asked).toEqual(asked);
    } finally {
      await run.dispose();
    }
  });

  it("asks nothing where phrases are typed", async () => {
    const permissions = new RecordingPermissions("prompt");
    const run = await startVoice({ permissions });
    try {
      // The default scripted recogniser has a typing side, so the assistant returns null before it
      // reads even the status.
      expect(await run.voice.askMicrophone()).toBeNull();
      expect(permissions.asked).toEqual([]);
    } finally {
      await run.dispose();
    }
  });
});
