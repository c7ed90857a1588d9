import { refuseMalformed } from "./command-guard";
import {
  askBeforeSend,
  type Command,
  checkCooldown,
  cooldownOver,
  type SendOptions,
  type SendOutcome,
  sendDescribed,
} from "./confirmed-send";
import type { LinkContext, LinkControllers, LinkPorts } from "./link-context";
import { creditQueryCommand, statusQueryCommand, zonesQueryCommand } from "./query-descriptions";

/**
 * Everything the screens, the voice assistant and the controller send to the current panel goes
 * through `send`, which runs the one send sequence for a command of `command-descriptions.ts` or
 * `query-descriptions.ts`; options let a caller that made the cooldown check or the dialog itself
 * (or needs neither) skip that step.
 *
 * Creating the link also connects the controller's own query operations (`inquryall`,
 * `inquryzoons`, `inqurycharge`) to it.
 */
export class SmsLink {
  private readonly context: LinkContext;

  constructor(controllers: LinkControllers, ports: LinkPorts) {
    const { phoneinfo, onoff, prefs } = controllers;
    const { sms, prompter, audio } = ports;
    this.context = { phoneinfo, onoff, prefs, sms, prompter, audio };
    phoneinfo.attachQueries({
      inquryall: () => this.send(statusQueryCommand("controller")),
      inquryzoons: () => this.send(zonesQueryCommand("controller")),
      inqurycharge: () => this.send(creditQueryCommand("controller")),
    });
  }

  /**
   * Runs the send sequence of `command`; a command with nothing to send counts as dismissed, one
   * whose value would change the command itself is refused with its reason.
   */
  async send(command: Command, options: SendOptions = {}): Promise<SendOutcome> {
    const { deviceReady, ...steps } = options;
    const description = refuseMalformed(this.context, () => command(this.context));
    if (description === "refused") return "refused";
    if (!description) return "dismissed";
    if (!deviceReady) return sendDescribed(this.context, description, steps);
    // Asked for before the current device is known: the check and the question come first, as for
    // any send, and the message is made of the device once it is there (the cooldown is checked
    // again then: another send may have gone out meanwhile).
    const stopped = await askBeforeSend(this.context, description, steps);
    if (stopped) return stopped;
    if (!(await deviceReady())) return "refused";
    const known = refuseMalformed(this.context, () => command(this.context));
    if (known === "refused") return "refused";
    return known ? sendDescribed(this.context, known, { ...steps, confirm: false }) : "dismissed";
  }

  /** Whether a send is allowed now; shows nothing. */
  cooldownOver(): boolean {
    return cooldownOver(this.context);
  }

  /** The cooldown check for a control that decides before opening its own dialog. */
  checkCooldown(): boolean {
    return checkCooldown(this.context);
  }
}
