import type { Clock } from "../../ports/clock";
import type { Prompter } from "../../ports/prompter";
import {
  isDamagedDatabaseError,
  type SqlDatabase,
  type SqlDriver,
  type SqlRow,
  type SqlValue,
} from "../../ports/sql-driver";
import type { ToldError } from "../../ports/told-error";
import { OPEN_ELSEWHERE } from "./database-owner";

/** What failed, and the Persian message the user sees for it. */
export const STORAGE_FAILURE_MESSAGES = {
  open: "پایگاه داده دستگاه‌ها باز نشد؛ دستگاه‌ها خوانده و ذخیره نمی‌شوند. برنامه را ببندید و دوباره باز کنید.",
  write: "ذخیره در پایگاه داده انجام نشد؛ آخرین تغییر ذخیره نشد. داده‌های قبلی سر جای خود هستند.",
  read: "خواندن دستگاه‌ها از پایگاه داده انجام نشد. برنامه را ببندید و دوباره باز کنید.",
  // Reopening does not cure a damaged file: the app offers the way on instead.
  damaged: "فایل دستگاه‌ها آسیب دیده است و خوانده نمی‌شود.",
} as const;
export type StorageFailure = keyof typeof STORAGE_FAILURE_MESSAGES;

/** The same failure is told once in this period, not once per queued operation. */
const REPEAT_AFTER_MS = 10_000;

/** An error that has already been shown to the user; the page's rejection handler only logs it. */
export class ReportedStorageError extends Error implements ToldError {
  readonly toldToUser = true;

  constructor(
    readonly failure: StorageFailure,
    readonly reason: unknown,
  ) {
    super(`${failure}: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = "ReportedStorageError";
  }
}

/**
 * Wraps the real driver so that a database that cannot be opened, read or written is reported to
 * the user with a clear message (title "خطا") instead of leaving a blank or stuck screen. The
 * operation still fails for its caller, with a ReportedStorageError.
 */
export class ReportingSqlDriver implements SqlDriver {
  private readonly lastTold = new Map<StorageFailure, number>();

  constructor(
    private readonly inner: SqlDriver,
    private readonly prompter: Prompter,
    private readonly clock: Clock,
    /** Another tab holds the storage: that is said by its own screen, not as a failure. */
    private readonly onElsewhere: () => void = () => undefined,
  ) {}

  get files() {
    return this.inner.files;
  }

  async open(fileName: string): Promise<SqlDatabase> {
    try {
      return new ReportingSqlDatabase(await this.inner.open(fileName), (failure, error) => this.report(failure, error));
    } catch (error) {
      throw this.report("open", error);
    }
  }

  private report(kind: StorageFailure, error: unknown): ReportedStorageError {
    if (error instanceof ReportedStorageError) return error;
    if (error instanceof Error && error.message.includes(OPEN_ELSEWHERE)) {
      this.onElsewhere();
      return new ReportedStorageError(kind, error);
    }
    const failure: StorageFailure = isDamagedDatabaseError(error) ? "damaged" : kind;
    const now = this.clock.now();
    const told = this.lastTold.get(failure);
    if (told === undefined || now - told >= REPEAT_AFTER_MS) {
      this.lastTold.set(failure, now);
      this.prompter.announce("خطا", STORAGE_FAILURE_MESSAGES[failure]);
    }
    return new ReportedStorageError(failure, error);
  }
}

class ReportingSqlDatabase implements SqlDatabase {
  constructor(
    private readonly inner: SqlDatabase,
    private readonly report: (failure: StorageFailure, error: unknown) => ReportedStorageError,
  ) {}

  async run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }> {
    try {
      return await this.inner.run(sql, params);
    } catch (error) {
      throw this.report(isRead(sql) ? "read" : "write", error);
    }
  }

  async all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    try {
      return await this.inner.all(sql, params);
    } catch (error) {
      throw this.report(isRead(sql) ? "read" : "write", error);
    }
  }

  close(): Promise<void> {
    return this.inner.close();
  }
}

/** Queries and pragmas that only read; everything else changes the file. */
function isRead(sql: string): boolean {
  return /^\s*(SELECT|PRAGMA\s+\w+\s*;?\s*$)/i.test(sql);
}
