import { maskCommand } from "../../domain/commands/mask";
import type { SmsService } from "../../ports/sms-service";

/**
 * The SMS service the gateway's daily schedule sends through: into the engine's queue beside the
 * phones' messages. A refusal (the modem offline) is handed to `onRefused` with the text masked,
 * since the background logic, like the app's, never hears how a send went. Replies are the
 * phones' business.
 */
export class ScheduleSms implements SmsService {
  constructor(
    private readonly queue: (to: string, body: string) => { id: number } | { refused: string },
    private readonly onRefused: (to: string, maskedBody: string, reason: string) => void,
  ) {}

  send(address: string, body: string): void {
    const result = this.queue(address, body);
    if ("refused" in result) this.onRefused(address, maskCommand(body), result.refused);
  }

  setHandler(): void {}
}
