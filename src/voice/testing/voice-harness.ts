/*
 * Builds a voice setup for tests in which real controllers, the message link and the assistant run
 * over in-memory devices and an SQL driver working in a temporary directory. The prompter, audio
 * player, phone line and a wrapper round the driver append to one shared event list as they do
 * their normal work, so a test can check the order of effects across them. Whatever starting up
 * records is emptied before the harness is handed over. The caller disposes of it to remove the
 * directory.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { AppControllers } from "../../controllers/mybinding";
import { FakeClock } from "../../platform/memory/fake-clock";
import { MemoryAudioPlayer } from "../../platform/memory/memory-audio-player";
import { MemoryPrompter } from "../../platform/memory/memory-prompter";
import { ScriptedSpeechRecognizer } from "../../platform/memory/scripted-speech-recognizer";
import { BetterSqliteDriver, createNodePlatform } from "../../platform/node";
import type { PermissionService } from "../../ports/permission-service";
import type { Platform } from "../../ports/platform";
import type { SpeechRecognizer } from "../../ports/speech-recognizer";
import type { SqlDriver } from "../../ports/sql-driver";
import type { SmsLink } from "../../sms/sms-link";
import { startLink } from "../../sms/testing/link-harness";
import { PhoneLine } from "../../sms/testing/phone-line";
import { VoiceAssistant } from "../voice-assistant";

/** Used only by tests: what happened, in order: "send", "saved" (an update stored), "notice", "audio". */
export type VoiceEvent = "send" | "saved" | "notice" | "audio";

export interface VoiceHarness {
  clock: FakeClock;
  prompter: MemoryPrompter;
  audio: MemoryAudioPlayer;
  phone: PhoneLine;
  speech: SpeechRecognizer;
  controllers: AppControllers;
  link: SmsLink;
  voice: VoiceAssistant;
  events: VoiceEvent[];
  /** The cooldown counter at each notice, in order. */
  cooldownAtNotice: number[];
  dispose(): Promise<void>;
}

export interface VoiceHarnessOptions {
  speech?: SpeechRecognizer;
  permissions?: PermissionService;
  /** How long each audio prompt plays, in fake milliseconds. */
  audioMs?: number;
}

/** The real controllers, link and voice assistant over the Node platform, fake time and a scripted recogniser. */
export async function startVoice(options: VoiceHarnessOptions = {}): Promise<VoiceHarness> {
  const dir = await mkdtemp(join(tmpdir(), "voice-"));
  const events: VoiceEvent[] = [];
  const cooldownAtNotice: number[] = [];
  const clock = new FakeClock();
  // Assigned after startLink returns, while the prompter below has to exist before that call, so
  // notify reads this variable through its closure at the moment of each notice.
  let controllers: AppControllers | undefined;
  const prompter = new (class extends MemoryPrompter {
    override notify(title: string, message: string, durationMs?: number): void {
      events.push("notice");
      // A notice raised before the controllers exist records -1. Such entries can only come from
      // starting up and are emptied further down.
      cooldownAtNotice.push(controllers?.phoneinfo.smsCooldown.peek() ?? -1);
      super.notify(title, message, durationMs);
    }
  })();
  const audio = new (class extends MemoryAudioPlayer {
    override play(asset: string): Promise<void> {
      events.push("audio");
      return super.play(asset);
    }
  })(clock, options.audioMs ?? 0);
  const phone = new (class extends PhoneLine {
    override send(address: string, body: string): void {
      events.push("send");
      super.send(address, body);
    }
  })();
  const sql = recordingSaves(new BetterSqliteDriver(dir), events);
  const speech = options.speech ?? new ScriptedSpeechRecognizer();
  const overrides: Partial<Platform> = { clock, prompter, audio, sms: phone, sql, speech };
  // The key is set only when a service was given, so that an undefined value does not take the
  // place of the platform's own permission service.
  if (options.permissions) overrides.permissions = options.permissions;
  const platform = await createNodePlatform(dir, overrides);
  const started = await startLink(platform);
  controllers = started.controllers;
  const { phoneinfo, onoff } = controllers;
  const voice = new VoiceAssistant({ speech, permissions: platform.permissions, link: started.link, phoneinfo, onoff });
  // The arrays are emptied in place because the recorders above and the returned harness share
  // them; assigning new arrays would cut the recorders off from what the test reads.
  prompter.notifications.length = 0;
  events.length = 0;
  cooldownAtNotice.length = 0;
  return {
    clock,
    prompter,
    audio,
    phone,
    speech,
    controllers,
    link: started.link,
    voice,
    events,
    cooldownAtNotice,
    dispose: () => rm(dir, { recursive: true, force: true }),
  };
}

function recordingSaves(driver: SqlDriver, events: VoiceEvent[]): SqlDriver {
  return {
    async open(fileName) {
      const db = await driver.open(fileName);
      return {
        async run(sql, params) {
          const result = await db.run(sql, params);
          // Recorded after the driver's run has resolved, so "saved" ahead of "notice" shows that
          // the write was awaited. A statement counts when it begins with UPDATE, in either letter
          // case and after optional white space; an INSERT or a failed run adds nothing.
          if (/^\s*UPDATE/i.test(sql)) events.push("saved");
          return result;
        },
        all: (sql, params) => db.all(sql, params),
        close: () => db.close(),
      };
    },
  };
}
