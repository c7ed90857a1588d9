/*
 * Writes one message of each direction to a log file in a temporary directory, reads them back
 * through a second MessageLog and passes the result through the backup parser. Both steps compare
 * whole messages, because messageFromRow turns a direction it doesn't know into "sent", so a
 * "handed" lost on the way would otherwise look like a normal row.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { BetterSqliteDriver } from "../platform/node/better-sqlite-driver";
import { parseContents } from "./backup/backup-contents";
import { type LoggedMessage, MessageLog } from "./message-log";

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** One message of each direction: put in the messaging app, sent by the phone, received. */
const MESSAGES: LoggedMessage[] = [
  { phone: "9121234567", at: 1, direction: "handed", body: "******11#", reply: null },
  { phone: "9121234567", at: 2, direction: "sent", body: "******90#", reply: null },
  { phone: "9121234567", at: 3, direction: "received", body: "4,1,0011,0,2,23,3,1,12.6,1", reply: "status" },
];

describe("a message handed to the messaging app", () => {
  it("is read back and backed up as handed, not as sent", async () => {
    dir = mkdtempSync(join(tmpdir(), "handed-messages-"));
    const log = new MessageLog(new BetterSqliteDriver(dir));
    for (const message of MESSAGES) await log.add(message);
    // A new log and driver start without an open handle, so these rows come from the file.
    const kept = await new MessageLog(new BetterSqliteDriver(dir)).all();
    expect(kept).toEqual(MESSAGES);
    const file = JSON.stringify({ createdAt: 0, devices: [], preferences: {}, messages: kept });
    expect(parseContents(file).messages).toEqual(MESSAGES);
  });
});
