import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach } from "vitest";
import { FakeClock } from "../../platform/memory/fake-clock";
import { MemoryAudioPlayer } from "../../platform/memory/memory-audio-player";
import { MemoryPrompter } from "../../platform/memory/memory-prompter";
import { createNodePlatform } from "../../platform/node";
import type { Platform } from "../../ports/platform";
import type { SmsService } from "../../ports/sms-service";
import { type DeviceToAdd, FIRST_DEVICE, type LinkHarness, startLink } from "./link-harness";
import { PhoneLine } from "./phone-line";

export interface LinkOptions<S extends SmsService> {
  /**
   * What carries the messages (a PhoneLine unless given). A function receives the platform first,
   * for a service built on its ports (a log in its database, queries kept in its preferences).
   */
  sms?: S | ((platform: Platform) => S);
  clock?: FakeClock;
  prompter?: MemoryPrompter;
  audio?: MemoryAudioPlayer;
  /** Registered in order, the first current (one device unless given). */
  devices?: readonly DeviceToAdd[];
  /** Further ports of the Node platform (a SQL driver, a speech recogniser). */
  ports?: Partial<Platform>;
  /** The folder of an earlier start, for a restart over the same files; a fresh one unless given. */
  dir?: string;
}

/** The real controllers and link over the Node platform in a folder of their own, on fake time. */
export interface LinkFixture<S extends SmsService> extends LinkHarness {
  dir: string;
  platform: Platform;
  clock: FakeClock;
  prompter: MemoryPrompter;
  audio: MemoryAudioPlayer;
  sms: S;
}

export type StartLink = <S extends SmsService = PhoneLine>(options?: LinkOptions<S>) => Promise<LinkFixture<S>>;

/**
 * Used only by tests: call it at the top of a file or describe block; it returns a starter whose
 * every fresh folder is removed after each test (`"each"`) or after the block's tests (`"all"`).
 * Clean-up of the test's own (closing stores, stopping watchers) registered after this call runs
 * before the folder goes.
 */
export function linkFixture(scope: "each" | "all" = "each"): StartLink {
  const folders: string[] = [];
  (scope === "each" ? afterEach : afterAll)(async () => {
    for (const dir of folders.splice(0)) await rm(dir, { recursive: true, force: true });
  });
  return async <S extends SmsService = PhoneLine>(options: LinkOptions<S> = {}): Promise<LinkFixture<S>> => {
    let dir = options.dir;
    if (dir === undefined) {
      dir = await mkdtemp(join(tmpdir(), "sms-link-"));
      folders.push(dir);
    }
    const clock = options.clock ?? new FakeClock();
    const prompter = options.prompter ?? new MemoryPrompter();
    const audio = options.audio ?? new MemoryAudioPlayer();
    const given = options.sms ?? (new PhoneLine() as unknown as S);
    const ports = { ...options.ports, clock, prompter, audio };
    let platform: Platform;
    let sms: S;
    if (typeof given === "function") {
      const base = await createNodePlatform(dir, ports);
      sms = given(base);
      platform = { ...base, sms };
    } else {
      sms = given;
      platform = await createNodePlatform(dir, { ...ports, sms });
    }
    const harness = await startLink(platform, options.devices ?? [FIRST_DEVICE]);
    return { ...harness, dir, platform, clock, prompter, audio, sms };
  };
}
