import type { SqlDatabase } from "../ports/sql-driver";

/** Runs `work` in one write transaction: every statement of it lands, or none does. */
export async function inTransaction(db: SqlDatabase, work: () => Promise<void>): Promise<void> {
  await db.run("BEGIN IMMEDIATE");
  try {
    await work();
    await db.run("COMMIT");
  } catch (error) {
    await db.run("ROLLBACK").catch(() => undefined);
    throw error;
  }
}
