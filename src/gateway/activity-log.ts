import { maskIncoming } from "../domain/commands/mask";
import type { EngineEvent, ModemStatus } from "./modem/sms-engine";

/**
 * The gateway's output about its messages: one line each, bodies masked as in the app's message
 * log (a command's device password as ****; a received text that opens with the schedule's
 * password likewise). Status is told only when the modem, SIM or operator changes, not at every
 * signal reading.
 */
export class ActivityLog {
  private lastStatus = "";

  constructor(
    private readonly say: (line: string) => void,
    private readonly password: () => string,
  ) {}

  queued(id: number, to: string, maskedBody: string, origin: string): void {
    this.say(`queued #${id} to ${to} (${origin === "schedule" ? "daily schedule" : "phone"}): ${maskedBody}`);
  }

  refused(to: string, maskedBody: string, reason: string): void {
    this.say(`daily send to ${to} refused (${reason}): ${maskedBody}`);
  }

  event(event: EngineEvent): void {
    switch (event.type) {
      case "received":
        this.say(`received from ${event.from}: ${maskIncoming(event.body, this.password())}`);
        return;
      case "sent":
        this.say(`sent #${event.id} (reference ${event.reference})`);
        return;
      case "failed":
        this.say(`failed #${event.id}${event.code === null ? "" : ` (error ${event.code})`}: ${event.reason}`);
        return;
      case "unknown":
        this.say(
          `#${event.id} was being sent when the gateway stopped; whether it went is unknown, it is not sent again`,
        );
        return;
      case "status":
        this.status(event.status);
        return;
    }
  }

  private status(status: ModemStatus): void {
    const line = `modem ${status.modem}, SIM ${status.sim}, operator ${status.operator ?? "none"}`;
    if (line === this.lastStatus) return;
    this.lastStatus = line;
    this.say(line);
  }
}
