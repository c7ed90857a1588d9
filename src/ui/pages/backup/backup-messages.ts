/*
 * Holds the Persian texts of the backup page: fixed ones as constants, and those that depend on a
 * failure or on device counts as functions.
 */
import { BackupError, type BackupFailure } from "../../../storage/backup/backup-crypto";

/** The shortest passphrase a backup file is sealed with. */
export const MIN_PASSPHRASE_LENGTH = 6;

export const BACKUP_TEXTS = {
  tooShort: `رمز فایل پشتیبان دست کم ${MIN_PASSPHRASE_LENGTH} نویسه باشد`,
  mismatch: "رمز و تکرار آن یکی نیستند",
  exporting: "در حال ساخت فایل پشتیبان...",
  exported: "فایل پشتیبان ساخته شد",
  noFile: "ابتدا فایل پشتیبان را انتخاب کنید",
  noPassphrase: "رمز فایل پشتیبان را وارد کنید",
  importing: "در حال بازیابی...",
  exportFailed: "ساخت فایل پشتیبان انجام نشد؛ دوباره امتحان کنید.",
  importFailed: "بازیابی انجام نشد؛ دوباره امتحان کنید.",
} as const;

/**
 * Typed over BackupFailure, so a new failure kind won't compile without a text here. The texts
 * state that nothing changed, so a BackupError suits only failures found before data is written.
 */
const REFUSALS: Readonly<Record<BackupFailure, string>> = {
  wrongPassphrase: "رمز فایل پشتیبان درست نیست؛ چیزی تغییر نکرد.",
  damaged: "فایل پشتیبان خراب است یا فایل پشتیبان این برنامه نیست؛ چیزی تغییر نکرد.",
  newerVersion: "این فایل پشتیبان با نسخه جدیدتر برنامه ساخته شده است؛ برنامه را به روز کنید. چیزی تغییر نکرد.",
};

/** The Persian message for a file that was refused, or null for any other failure. */
export function refusalMessage(error: unknown): string | null {
  return error instanceof BackupError ? REFUSALS[error.failure] : null;
}

/**
 * The second count is the part of the first that came without a password: 3 and 1 report three
 * devices restored, one of which needs its password set again.
 */
export function restoredMessage(devices: number, withoutPassword: number): string {
  const restored = `${devices} دستگاه بازیابی شد`;
  if (withoutPassword === 0) return restored;
  return `${restored}؛ رمز ${withoutPassword} دستگاه در فایل نبود و باید دوباره تنظیم شود`;
}

/**
 * The devices to be wiped come first, the ones from the file second.
 */
export function replaceQuestion(current: number, incoming: number): string {
  return `${current} دستگاه فعلی پاک و ${incoming} دستگاه فایل پشتیبان جایگزین آن ها شوند؟`;
}
