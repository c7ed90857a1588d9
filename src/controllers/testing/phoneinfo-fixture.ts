import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Signal } from "@preact/signals-core";
import { afterEach } from "vitest";
import { newDeviceFields } from "../../domain/new-device";
import { type PhoneFields, phones } from "../../domain/phones";
import { FakeClock } from "../../platform/memory/fake-clock";
import { MemoryPrompter } from "../../platform/memory/memory-prompter";
import type { Platform } from "../../ports/platform";
import { PhonesDatabase } from "../../storage/phones-database";
import { Preferences } from "../../storage/preferences";
import { controlleronoff } from "../controlleronoff";
import { controllerphoneinfo } from "../controllerphoneinfo";

/** Used only by tests: builds a platform for a data directory (createNodePlatform in practice). */
export type PlatformMaker = (dataDir: string, overrides: Partial<Platform>) => Promise<Platform>;

export interface PhoneinfoFixture {
  dataDir: string;
  platform: Platform;
  db: PhonesDatabase;
  prefs: Preferences;
  onoff: controlleronoff;
  phoneinfo: controllerphoneinfo;
  /** The stored rows as column maps, read through the database. */
  rows(): Promise<PhoneFields[]>;
}

/**
 * A device controller over a real database file in a fresh directory per test, removed after the
 * test. `overrides` replace ports of the platform; a function receives the directory first.
 */
export function usePhoneinfoFixture(makePlatform: PlatformMaker) {
  const opened: PhoneinfoFixture[] = [];
  afterEach(async () => {
    for (const fixture of opened.splice(0)) {
      // A test may have given the database a driver that cannot open.
      const handle = await fixture.db.database().catch(() => undefined);
      await handle?.close();
      rmSync(fixture.dataDir, { recursive: true, force: true });
    }
  });
  return async (
    overrides: Partial<Platform> | ((dataDir: string) => Partial<Platform>) = {},
  ): Promise<PhoneinfoFixture> => {
    const dataDir = mkdtempSync(join(tmpdir(), "phoneinfo-"));
    const platform = await makePlatform(dataDir, typeof overrides === "function" ? overrides(dataDir) : overrides);
    const db = new PhonesDatabase(platform.sql, platform.secrets);
    const prefs = new Preferences(platform.prefs, platform.secrets);
    const onoff = new controlleronoff();
    const phoneinfo = new controllerphoneinfo({
      db,
      prefs,
      clock: platform.clock,
      prompter: platform.prompter,
      onoff,
    });
    const fixture: PhoneinfoFixture = {
      dataDir,
      platform,
      db,
      prefs,
      onoff,
      phoneinfo,
      rows: async () => (await db.phoness()).map((record) => record.toMap()),
    };
    opened.push(fixture);
    return fixture;
  };
}

type Overrides = Partial<Platform> | ((dataDir: string) => Partial<Platform>);

/**
 * `setup` gives a controller over a real file in a fresh directory, on fake time starting
 * 5 March 2025, with the clock and the prompter at hand; `load` also stores and loads records.
 */
export function usePhoneinfoSetup(makePlatform: PlatformMaker) {
  const start = usePhoneinfoFixture(makePlatform);
  async function setup(overrides: Overrides = {}) {
    const clock = new FakeClock(new Date(2025, 2, 5, 10, 30));
    const prompter = new MemoryPrompter();
    const fixture = await start((dataDir) => ({
      clock,
      prompter,
      ...(typeof overrides === "function" ? overrides(dataDir) : overrides),
    }));
    return { ...fixture, clock, prompter };
  }
  async function load(...records: phones[]) {
    const fixture = await setup();
    await storeAndLoad(fixture, ...records);
    return fixture;
  }
  return { setup, load };
}

/** A stored device with everything at the new-device values unless overridden. */
export function device(overrides: Partial<PhoneFields> = {}): phones {
  const base = newDeviceFields({
    id: "1",
    Name: "خانه",
    OpratorSim: "ir",
    phone: "9121111111",
    Password: "1111",
    DateGuarantee: "1/2/2027",
    remoteOnOff: "on",
  });
  return new phones({ ...base, ...overrides });
}

export async function storeAndLoad(fixture: PhoneinfoFixture, ...records: phones[]): Promise<PhoneinfoFixture> {
  for (const record of records) await fixture.db.insertDog(record);
  await fixture.phoneinfo.onInit();
  return fixture;
}

export async function addDevice(c: controllerphoneinfo, typed: string, name: string): Promise<void> {
  c.newDevicePhoneInput.value = typed;
  c.newDeviceNameInput.value = name;
  await c.adddevice();
}

/** The value of a field: a signal's value, or the values of a list of signals. */
export function read(c: controllerphoneinfo, field: string): unknown {
  const value = (c as unknown as Record<string, unknown>)[field];
  if (value instanceof Signal) return value.value;
  if (Array.isArray(value)) return value.map((entry) => (entry instanceof Signal ? entry.value : entry));
  throw new Error(`${field} is not a field`);
}

export function readAll(c: controllerphoneinfo, fields: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(fields.map((field) => [field, read(c, field)]));
}

/** Names of every observable field (a signal or a list of signals). */
export function signalFields(c: controllerphoneinfo): string[] {
  return Object.keys(c).filter((key) => {
    const value = (c as unknown as Record<string, unknown>)[key];
    return value instanceof Signal || (Array.isArray(value) && value[0] instanceof Signal);
  });
}

export const repeat = <T>(count: number, value: T): T[] => Array.from({ length: count }, () => value);
