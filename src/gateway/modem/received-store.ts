import type { Database } from "better-sqlite3";

/** One part of a message from the network, as decoded from its PDU. A single message is part 1 of 1. */
export interface ReceivedPart {
  pdu: string;
  sender: string;
  serviceCentreTime: number;
  reference: number;
  part: number;
  total: number;
  body: string;
}

/** A message ready to hand over: all its parts, or what came of them before the wait ran out. */
export interface ReceivedMessage {
  id: number;
  sender: string;
  body: string;
  serviceCentreTime: number;
  complete: boolean;
}

/** How long the parts of a multi-part message wait for the rest before going out as they are. */
export const INCOMPLETE_MESSAGE_WAIT_MS = 10 * 60_000;

interface GroupRow {
  sender: string;
  reference: number;
  total: number;
  parts: number;
  first: number;
}

/**
 * Received parts in the gateway's file. `keep` commits a part before the SIM copy may go; the same
 * part read again is dropped. Parts of one message wait here until all are in, then become one
 * message in the same transaction that marks them handed over.
 */
export class ReceivedStore {
  private readonly insertPart;
  private readonly groupOf;
  private readonly partsOf;
  private readonly insertMessage;
  private readonly claimParts;
  private readonly waitingGroups;
  private readonly insertUnreadable;
  private readonly notHandedOver;
  private readonly markHandedOver;

  constructor(private readonly db: Database) {
    this.insertPart = db.prepare(
      `INSERT OR IGNORE INTO received_parts (pdu, sender, service_centre_time, reference, part, total, body, received_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.groupOf = db.prepare(
      `SELECT sender, reference, total, count(DISTINCT part) AS parts, min(received_at) AS first FROM received_parts
       WHERE message_id IS NULL AND sender = ? AND reference = ? AND total = ? GROUP BY sender, reference, total`,
    );
    this.partsOf = db.prepare(
      `SELECT part, body, service_centre_time AS time FROM received_parts
       WHERE message_id IS NULL AND sender = ? AND reference = ? AND total = ? ORDER BY part, id`,
    );
    this.insertMessage = db.prepare(
      "INSERT INTO received_messages (sender, body, service_centre_time, complete, received_at) VALUES (?, ?, ?, ?, ?)",
    );
    this.claimParts = db.prepare(
      "UPDATE received_parts SET message_id = ? WHERE message_id IS NULL AND sender = ? AND reference = ? AND total = ?",
    );
    this.waitingGroups = db.prepare(
      `SELECT sender, reference, total, count(DISTINCT part) AS parts, min(received_at) AS first FROM received_parts
       WHERE message_id IS NULL GROUP BY sender, reference, total`,
    );
    this.notHandedOver = db.prepare(
      `SELECT id, sender, body, service_centre_time AS serviceCentreTime, complete FROM received_messages
       WHERE handed_over = 0 ORDER BY id`,
    );
    this.markHandedOver = db.prepare("UPDATE received_messages SET handed_over = 1 WHERE id = ?");
    this.insertUnreadable = db.prepare("INSERT INTO unreadable_pdus (pdu, error, received_at) VALUES (?, ?, ?)");
  }

  /**
   * Commits the part; answers the whole message when this part completed it, null when it still
   * waits for others or was a copy of one already kept.
   */
  keep(part: ReceivedPart, now: number): ReceivedMessage | null {
    return this.db.transaction(() => {
      const added = this.insertPart.run(
        part.pdu,
        part.sender,
        part.serviceCentreTime,
        part.reference,
        part.part,
        part.total,
        part.body,
        now,
      ).changes;
      if (added === 0) return null;
      const group = this.groupOf.get(part.sender, part.reference, part.total) as GroupRow | undefined;
      if (!group || group.parts < group.total) return null;
      return this.join(group, true, now);
    })();
  }

  /** Whole messages the listeners have not had yet (the process stopped between the commit and them). */
  waitingHandOver(): ReceivedMessage[] {
    return (this.notHandedOver.all() as (Omit<ReceivedMessage, "complete"> & { complete: number })[]).map((m) => ({
      ...m,
      complete: m.complete === 1,
    }));
  }

  handedOver(id: number): void {
    this.markHandedOver.run(id);
  }

  /** A PDU the codec could not read is still kept, so that nothing from the SIM is lost unseen. */
  keepUnreadable(pdu: string, error: string, now: number): void {
    this.insertUnreadable.run(pdu, error, now);
  }

  /** Hands over, as they are, the messages whose first part came `INCOMPLETE_MESSAGE_WAIT_MS` ago or more. */
  expire(now: number): ReceivedMessage[] {
    return this.db.transaction(() => {
      const due = (this.waitingGroups.all() as GroupRow[]).filter((g) => now - g.first >= INCOMPLETE_MESSAGE_WAIT_MS);
      return due.map((group) => this.join(group, group.parts >= group.total, now));
    })();
  }

  private join(group: GroupRow, complete: boolean, now: number): ReceivedMessage {
    const parts = this.partsOf.all(group.sender, group.reference, group.total) as {
      part: number;
      body: string;
      time: number;
    }[];
    const seen = new Set<number>();
    let body = "";
    for (const p of parts) {
      if (seen.has(p.part)) continue; // the same part twice with different texts: the first one counts
      seen.add(p.part);
      body += p.body;
    }
    const serviceCentreTime = Math.min(...parts.map((p) => p.time));
    const id = Number(
      this.insertMessage.run(group.sender, body, serviceCentreTime, complete ? 1 : 0, now).lastInsertRowid,
    );
    this.claimParts.run(id, group.sender, group.reference, group.total);
    return { id, sender: group.sender, body, serviceCentreTime, complete };
  }
}
