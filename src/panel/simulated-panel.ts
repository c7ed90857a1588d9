import { redactCommand, runCommand } from "./panel-commands";
import { clonePanelState, type PanelState } from "./panel-state";

export interface PanelLogEntry {
  /** Clock time in milliseconds. */
  at: number;
  direction: "received" | "sent";
  /** Received commands are shown with their passwords masked. */
  body: string;
  /** For a received message: whether the panel obeyed it. */
  accepted?: boolean;
}

export interface PanelAnswer {
  accepted: boolean;
  replies: string[];
}

/**
 * One simulated GSM alarm panel: it obeys the app's commands when they carry its password, keeps
 * its own state and answers the four queries in the reply forms the app reads.
 */
export class SimulatedPanel {
  private current: PanelState;
  private readonly entries: PanelLogEntry[] = [];

  constructor(
    readonly number: string,
    state: PanelState,
  ) {
    this.current = clonePanelState(state);
  }

  get state(): Readonly<PanelState> {
    return this.current;
  }

  /** Every message received and sent, oldest first. */
  get log(): readonly PanelLogEntry[] {
    return this.entries;
  }

  /** Runs one incoming message; a rejected one leaves the state exactly as it was. */
  receive(body: string, now: number): PanelAnswer {
    const next = clonePanelState(this.current);
    const replies = runCommand(next, body, now);
    const accepted = replies !== null;
    if (accepted) this.current = next;
    this.entries.push({ at: now, direction: "received", body: redactCommand(body), accepted });
    for (const reply of replies ?? []) this.entries.push({ at: now, direction: "sent", body: reply });
    return { accepted, replies: replies ?? [] };
  }
}
