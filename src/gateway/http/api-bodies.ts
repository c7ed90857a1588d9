import { changeDigit } from "../../domain/digits";
import { parseTimeOfDay, type TimeOfDay } from "../../scheduler/send-time";
import { CODE_PATTERN } from "../pairing/pairing-codes";

/** A body checked field by field: the value, or the Persian reason of the first field that is wrong. */
export type Checked<T> = { ok: true; value: T } | { ok: false; reason: string };

export interface PairBody {
  code: string;
  name: string | null;
}

export interface SmsBody {
  to: string;
  body: string;
  key: string;
}

export interface ScheduleDirection {
  enabled: boolean;
  time: TimeOfDay;
}

export interface ScheduleBody {
  arm: ScheduleDirection;
  disarm: ScheduleDirection;
  /** The panel the daily commands go to ("+98…"), null for none. */
  target: string | null;
  /** The device password the commands carry. */
  password: string;
}

export const MAX_SMS_CHARACTERS = 1000;
export const MAX_PHONE_NAME = 60;
/** "+" and up to 15 digits (E.164), or a local number. */
const PHONE_NUMBER = /^\+?[0-9]{3,15}$/;
/** Printable ASCII: a UUID, a counter, a random text. */
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,128}$/;
/** C0 and C1 controls and the bidirectional overrides: nothing that can rewrite a terminal line. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding control characters is the point
const CONTROLS = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

const fail = (reason: string): { ok: false; reason: string } => ({ ok: false, reason });

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function checkPairBody(value: unknown): Checked<PairBody> {
  if (!isObject(value)) return fail("درخواست باید یک شیء JSON باشد");
  const code = typeof value.code === "string" ? changeDigit(value.code.trim()) : "";
  if (!CODE_PATTERN.test(code)) return fail("کد جفت‌سازی باید شش رقم باشد");
  if (value.name !== undefined && value.name !== null && typeof value.name !== "string") {
    return fail("نام گوشی باید متن باشد");
  }
  const name = typeof value.name === "string" ? cleanName(value.name) : "";
  return { ok: true, value: { code, name: name === "" ? null : name } };
}

export function checkSmsBody(value: unknown): Checked<SmsBody> {
  if (!isObject(value)) return fail("درخواست باید یک شیء JSON باشد");
  const { to, body, key } = value;
  if (typeof to !== "string" || !PHONE_NUMBER.test(to)) return fail("شماره گیرنده (to) درست نیست");
  if (typeof body !== "string" || body === "") return fail("متن پیامک (body) خالی است");
  if ([...body].length > MAX_SMS_CHARACTERS) return fail(`متن پیامک بیش از ${MAX_SMS_CHARACTERS} نویسه است`);
  if (typeof key !== "string" || !IDEMPOTENCY_KEY.test(key)) return fail("کلید درخواست (key) درست نیست");
  return { ok: true, value: { to, body, key } };
}

export function checkScheduleBody(value: unknown): Checked<ScheduleBody> {
  if (!isObject(value)) return fail("درخواست باید یک شیء JSON باشد");
  const arm = checkDirection(value.arm, "arm");
  if (!arm.ok) return arm;
  const disarm = checkDirection(value.disarm, "disarm");
  if (!disarm.ok) return disarm;
  const { target, password } = value;
  if (target !== null && (typeof target !== "string" || !PHONE_NUMBER.test(target))) {
    return fail("شماره دستگاه (target) درست نیست");
  }
  if (typeof password !== "string" || password.length > 32 || /[*#\s]/.test(password)) {
    return fail("رمز دستگاه (password) باید متنی بی فاصله و بی علامت * یا # باشد");
  }
  if (target !== null && password === "") return fail("رمز دستگاه (password) وارد نشده است");
  return { ok: true, value: { arm: arm.value, disarm: disarm.value, target, password } };
}

function checkDirection(value: unknown, name: "arm" | "disarm"): Checked<ScheduleDirection> {
  if (!isObject(value) || typeof value.enabled !== "boolean") return fail(`بخش ${name} باید enabled و time داشته باشد`);
  const time = typeof value.time === "string" ? parseTimeOfDay(value.time) : null;
  if (time === null) return fail(`زمان ${name} باید به شکل HH:MM باشد`);
  return { ok: true, value: { enabled: value.enabled, time } };
}

/** A phone's name as the `phones` command prints it: one line, no controls, at most 60 characters. */
export function cleanName(text: string): string {
  return [...text.replace(CONTROLS, " ").replace(/\s+/g, " ").trim()].slice(0, MAX_PHONE_NAME).join("");
}
