/*
 * Exercises the two guided voice entries by typing phrases into a scripted recogniser, then
 * reading back the editors, sent messages, notifications and played prompts. A fresh harness is
 * put in `h` before each test, with its typing side in `typed`, and `use` replaces both together.
 * An entry keeps the services it was built with, so it has to be created after any such swap. Most
 * flows go through `pressListen` and `typed.say`; a few call the underscore handlers directly to
 * test one result without a run.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEFAULT_DEVICE_PASSWORD } from "../config";
import { ScriptedSpeechRecognizer } from "../platform/memory/scripted-speech-recognizer";
import type { RecognitionResultHandler, SpeechRecognizer, TypedSpeechInput } from "../ports/speech-recognizer";
import { SENT_MESSAGE } from "../sms/link-context";
import { ContactVoiceEntry, LEVEL_NOTE, LEVEL_NOTE_MS } from "./contact-entry";
import { DeviceVoiceEntry } from "./device-entry";
import { startVoice, type VoiceHarness } from "./testing/voice-harness";

const P = DEFAULT_DEVICE_PASSWORD;
const SPOKEN_AUDIO = "music/ثبت مخاطبین.mp3";

let h: VoiceHarness;
let typed: TypedSpeechInput;

/** Runs the test on `harness` (prompts play for `audioMs` of fake time there). */
async function use(harness: Promise<VoiceHarness>): Promise<void> {
  // Before the first test `h` is still unset, hence the optional call. From the second test on it
  // is the harness that `afterEach` has already disposed, so `dispose` has to tolerate being
  // called twice.
  await h?.dispose();
  h = await harness;
  const input = h.voice.typedInput;
  // The typing side is optional on the voice assistant; failing here gives a clear message instead
  // of an undefined `typed` later in a test.
  if (!input) throw new Error("the scripted recogniser has a typing side");
  typed = input;
}

beforeEach(async () => {
  await use(startVoice());
});

afterEach(async () => {
  await h.dispose();
});

function deviceEntry(): DeviceVoiceEntry {
  const { phoneinfo, onoff } = h.controllers;
  // Both inputs start empty because the entry picks its field by emptiness: an empty name comes
  // first, then the number.
  phoneinfo.newDeviceNameInput.value = "";
  phoneinfo.newDevicePhoneInput.value = "";
  return new DeviceVoiceEntry(h.voice, phoneinfo, onoff, h.audio);
}

function contactEntry(): ContactVoiceEntry {
  const { phoneinfo } = h.controllers;
  return new ContactVoiceEntry(h.voice, { phoneinfo, link: h.link, prompter: h.prompter, audio: h.audio });
}

/** Slots 1 to `count` hold a contact. */
function fillSlots(count: number): void {
  const { phoneinfo } = h.controllers;
  // A filled slot is stored as name, number and level joined by plus signs. `count` is a number of
  // slots while `i` starts at 0, so `fillSlots(3)` fills indices 0 to 2 and the guide then stands
  // at index 3.
  phoneinfo.contactEntries.value = phoneinfo.contactEntries
    .peek()
    .map((entry, i) => (i < count ? `c${i}+0912+A` : entry));
  // The guide looks at the editors as well as the stored entries, so both are set. Text left in an
  // editor past `count` would move the guide on from that slot's name.
  phoneinfo.contactNameEditors.forEach((editor, i) => {
    editor.value = i < count ? `c${i}` : "";
  });
  phoneinfo.contactPhoneEditors.forEach((editor, i) => {
    editor.value = i < count ? "0912" : "";
  });
}

describe("add-device voice entry", () => {
  it("fills the name, then (after a press that only clears the flag) the number, and picks the operator", async () => {
    const entry = deviceEntry();
    const { phoneinfo, onoff } = h.controllers;
    await entry.pressListen();
    expect(entry.toggle.listening.value).toBe(true);
    typed.say("خانه ویلا");
    expect(phoneinfo.newDeviceNameInput.value).toBe("خانه ویلا");
    expect(entry.toggle.heard.value).toBe("خانه ویلا");
    // The run ended by itself; the flag stays until a press clears it.
    expect(typed.isListening()).toBe(false);
    expect(entry.toggle.listening.value).toBe(true);
    // The flag is still true from the finished run, so this press opens nothing. Only the press
    // after it starts the run for the number.
    await entry.pressListen();
    expect(entry.toggle.listening.value).toBe(false);
    expect(typed.isListening()).toBe(false);
    await entry.pressListen();
    // The name is no longer empty, so these words go to the number: Persian digits become ASCII,
    // the blanks go, and the prefix 0912 selects the operator.
    typed.say("۰۹۱۲ ۱۲۳ ۴۵۶۷");
    expect(phoneinfo.newDevicePhoneInput.value).toBe("09121234567");
    expect(entry.toggle.heard.value).toBe("09121234567");
    expect(phoneinfo.newDeviceNameInput.value).toBe("خانه ویلا");
    expect(onoff.selectedOperator.value).toBe("ha");
  });

  it("stores a short number without detecting the operator, and a later result overwrites the number", async () => {
    const entry = deviceEntry();
    const { phoneinfo, onoff } = h.controllers;
    phoneinfo.newDeviceNameInput.value = "خانه";
    // Set beforehand to show that three digits, too few for a prefix, leave the selection as it
    // was instead of clearing it.
    onoff.selectedOperator.value = "rl";
    entry._listen("۰۹۳");
    expect(phoneinfo.newDevicePhoneInput.value).toBe("093");
    expect(onoff.selectedOperator.value).toBe("rl");
    // Arabic-Indic digits this time. The result replaces 093 rather than being appended to it, and
    // 0935 now changes the operator.
    entry._listen("٠٩٣٥ ١١١ ٢٢٢٢");
    expect(phoneinfo.newDevicePhoneInput.value).toBe("09351112222");
    expect(onoff.selectedOperator.value).toBe("ir");
  });

  it("shows a partial result and acts only on the rated one", async () => {
    // Holds the handler the entry's run passes to `listen`, so the test can deliver partial and
    // rated results in the order it chooses.
    let deliver: RecognitionResultHandler = () => undefined;
    const speech: SpeechRecognizer = {
      initialize: async () => true,
      listen: (onResult) => {
        deliver = onResult;
      },
      stop: () => undefined,
    };
    // This harness stands beside `h`, so `afterEach` does not dispose it; the `finally` below
    // does, even when an expectation throws.
    const spoken = await startVoice({ speech });
    try {
      const { phoneinfo, onoff } = spoken.controllers;
      phoneinfo.newDeviceNameInput.value = "";
      const entry = new DeviceVoiceEntry(spoken.voice, phoneinfo, onoff, spoken.audio);
      await entry.pressListen();
      deliver({ words: "خان", hasConfidenceRating: false, confidence: 0 });
      expect(entry.toggle.heard.value).toBe("خان");
      expect(phoneinfo.newDeviceNameInput.value).toBe("");
      // The rating flag alone is not enough: confidence 0 leaves the name empty, while 0.4 below
      // fills it.
      deliver({ words: "خانه", hasConfidenceRating: true, confidence: 0 });
      expect(phoneinfo.newDeviceNameInput.value).toBe("");
      deliver({ words: "خانه", hasConfidenceRating: true, confidence: 0.4 });
      expect(phoneinfo.newDeviceNameInput.value).toBe("خانه");
    } finally {
      await spoken.dispose();
    }
  });

  it("plays the prompt of the next field", async () => {
    const entry = deviceEntry();
    const { phoneinfo } = h.controllers;
    await entry.sst();
    phoneinfo.newDeviceNameInput.value = "خانه";
    await entry.sst();
    phoneinfo.newDevicePhoneInput.value = "0912";
    await entry.sst();
    expect(h.audio.played).toEqual(["music/name_device.mp3", "music/phone_device.mp3", "music/doit_create.mp3"]);
  });

  it("does nothing where recognition is not available", async () => {
    const off = await startVoice({ speech: new ScriptedSpeechRecognizer(false) });
    try {
      const { phoneinfo, onoff } = off.controllers;
      const entry = new DeviceVoiceEntry(off.voice, phoneinfo, onoff, off.audio);
      await entry.pressListen();
      // The flag has to stay false when no run could open, or the page would show a listening
      // state with nothing behind it.
      expect(entry.toggle.listening.value).toBe(false);
      expect(off.voice.typedInput?.isListening()).toBe(false);
    } finally {
      await off.dispose();
    }
  });
});

describe("contacts voice entry", () => {
  it("prompts for the name of slot 4 when slots 1 to 3 are filled, then its number, then its level", async () => {
    fillSlots(3);
    const entry = contactEntry();
    const { phoneinfo } = h.controllers;
    await entry.speak_agent();
    phoneinfo.contactNameEditors[3]!.value = "مریم";
    await entry.speak_agent();
    phoneinfo.contactPhoneEditors[3]!.value = "09351112222";
    await entry.speak_agent();
    expect(h.audio.played).toEqual(["music/name_contact.mp3", "music/phone_contact.mp3", "music/level_avelible.mp3"]);
  });

  it("fills a slot by voice and sends it on its spoken level, at once and during the cooldown", async () => {
    // Prompts last three seconds of fake time here, so the state while the prompt plays can be
    // told from the state after it. The swap comes first because `fillSlots` and `contactEntry`
    // both read `h`.
    await use(startVoice({ audioMs: 3000 }));
    fillSlots(1);
    const entry = contactEntry();
    const { phoneinfo } = h.controllers;
    // Puts a cooldown in force, to show that the spoken level is sent regardless.
    phoneinfo.smsCooldown.value = 2;
    await entry.pressListen();
    typed.say("مریم");
    // Presses alternate: this one clears the flag left by the name's run, and the next opens the
    // run for the number.
    await entry.pressListen();
    await entry.pressListen();
    typed.say("۰۹۳۵ ۱۱۱ ۲۲۲۲");
    expect(entry.toggle.heard.value).toBe("09351112222");
    await entry.pressListen();
    expect(h.prompter.notifications).toEqual([]);
    await entry.pressListen();
    // The level is next: the three-line note shows for ten seconds.
    expect(h.prompter.notifications).toEqual([{ title: "توجه", message: LEVEL_NOTE, durationMs: LEVEL_NOTE_MS }]);
    expect(LEVEL_NOTE.split("\n")).toHaveLength(3);
    typed.say("۳");
    // `typed.say` returns before the send has finished, since the level handler is not awaited.
    // Advancing by 0 lets that pending work run while the prompt is still playing.
    await h.clock.advance(0);
    expect(entry.toggle.heard.value).toBe("3");
    // Index 1 is slot 2 in the command, and the spoken 3 becomes level C, appended directly to the
    // number.
    expect(h.phone.sent.map((m) => m.body)).toEqual([`*${P}*31*2*09351112222C#`]);
    expect(phoneinfo.contactEntries.value[1]).toBe("مریم+09351112222+C");
    expect(phoneinfo.dropdownValues.value[1]).toBe("C");
    expect(h.prompter.confirms).toEqual([]);
    expect(h.prompter.notifications.at(-1)).toEqual({ title: "اطلاعیه", message: SENT_MESSAGE });
    expect(h.audio.played).toEqual([SPOKEN_AUDIO]);
    // The cooldown restarts once the prompt has played to its end.
    expect(phoneinfo.smsCooldown.value).toBe(2);
    await h.clock.advance(3000);
    expect(phoneinfo.smsCooldown.value).toBe(0);
    expect(h.events).toContain("saved");
    expect((await h.controllers.db.phoness())[0]?.contacts2).toBe("مریم+09351112222+C");
  });

  it.each([
    ["1", "A"],
    ["٢", "B"],
    ["۳", "C"],
    ["4", "D"],
    ["دو", "B"],
    ["5", "B"],
    ["3 ", "B"],
  ])("level %j sends the slot with level %s (anything but 1 to 4 keeps the slot's level)", async (words, level) => {
    const entry = contactEntry();
    const { phoneinfo } = h.controllers;
    // Every slot starts at B, so a B in the result of "5" or "3 " shows the fallback. The trailing
    // blank is enough to stop "3 " from counting as 3.
    phoneinfo.dropdownValues.value = phoneinfo.dropdownValues.peek().map(() => "B");
    phoneinfo.contactNameEditors[0]!.value = "علی";
    phoneinfo.contactPhoneEditors[0]!.value = "0912";
    // Called directly so that the send can be awaited; through a run the handler's promise would
    // be out of reach.
    await entry._listenLevel(0, words);
    expect(h.phone.sent.map((m) => m.body)).toEqual([`*${P}*31*1*0912${level}#`]);
    expect(phoneinfo.contactEntries.value[0]).toBe(`علی+0912+${level}`);
  });

  it("reaches slots 9 and 10, which have no card", async () => {
    fillSlots(8);
    const entry = contactEntry();
    // Eight filled slots occupy indices 0 to 7, so the guide goes on to index 8, and below to 9,
    // the last one.
    expect(entry.target()).toEqual({ index: 8, field: "name" });
    fillSlots(9);
    expect(entry.target()).toEqual({ index: 9, field: "name" });
    await entry.pressListen();
    typed.say("دفتر");
    expect(h.controllers.phoneinfo.contactNameEditors[9]?.value).toBe("دفتر");
  });

  it("does nothing with every slot filled", async () => {
    fillSlots(10);
    const entry = contactEntry();
    await entry.speak_agent();
    // With no target the press gets no handler, so neither the flag nor a run is started.
    await entry.pressListen();
    expect(entry.toggle.listening.value).toBe(false);
    expect(typed.isListening()).toBe(false);
    expect(h.audio.played).toEqual([]);
  });

  it("a run fills only the slot and field chosen at the press", async () => {
    const entry = contactEntry();
    const { phoneinfo } = h.controllers;
    await entry.pressListen();
    // Typed into the name meanwhile: the run still fills slot 1's name.
    phoneinfo.contactNameEditors[0]!.value = "x";
    // The slot and field were fixed at the press. Had they been chosen now, the "x" would make the
    // name count as filled and the words would land in the number.
    typed.say("رضا");
    expect(phoneinfo.contactNameEditors[0]?.value).toBe("رضا");
    expect(phoneinfo.contactPhoneEditors[0]?.value).toBe("");
  });

  // `#` ends a command and `*` separates its parts, so a number holding either would change the
  // command's structure: 0912#11 would end it after 0912.
  it.each([
    ["a #", "0912#11"],
    ["a star", "0912*11"],
    ["a line break", "0912\n11"],
    ["no number", ""],
  ])("refuses a spoken level for a slot whose number holds %s: nothing sent or stored", async (_, number) => {
    const entry = contactEntry();
    const { phoneinfo } = h.controllers;
    phoneinfo.contactNameEditors[0]!.value = "علی";
    phoneinfo.contactPhoneEditors[0]!.value = number;
    await entry._listenLevel(0, "1");
    expect(h.phone.sent).toEqual([]);
    // A single blank is the stored form of an empty slot, so this shows that nothing was written.
    expect(phoneinfo.contactEntries.value[0]).toBe(" ");
    expect(h.prompter.notifications.at(-1)?.title).toBe("خطا");
  });

  it("refuses a spoken level for a slot whose name holds a +, which would split the stored slot", async () => {
    const entry = contactEntry();
    const { phoneinfo } = h.controllers;
    // Stored with level A this would read علی+رضا+0912+A, four parts where a slot has three.
    phoneinfo.contactNameEditors[0]!.value = "علی+رضا";
    phoneinfo.contactPhoneEditors[0]!.value = "0912";
    // The level itself is valid, so the refusal can only come from the name.
    await entry._listenLevel(0, "1");
    expect(h.phone.sent).toEqual([]);
    expect(phoneinfo.contactEntries.value[0]).toBe(" ");
    expect(h.prompter.notifications.at(-1)?.title).toBe("خطا");
  });
});
