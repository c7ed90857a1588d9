import type { Signal } from "@preact/signals-core";
import { PASSWORD_NOTICE_TITLE, passwordNeededRefusal } from "../controllers/password-notices";
import { composeCommand } from "../domain/commands/compose";
import { panelAddress } from "../domain/encodings/phone";
import type { DialogPalette } from "../ports/prompter";
import { refuseMalformed } from "./command-guard";
import {
  awaitSave,
  CONFIRM_BUTTON,
  CONFIRM_QUESTION,
  CONFIRM_TITLE,
  COOLDOWN_REFUSAL,
  COOLDOWN_SECONDS,
  ERROR_TITLE,
  INFO_TITLE,
  type LinkContext,
  playPrompt,
  READY_IN_MESSAGING_APP,
  startSave,
} from "./link-context";
import { installReplyHandler, type ReplyKind } from "./reply-listener";

/** How a command's send differs from the standard confirmed send; every command is one of these. */
export interface CommandDescription {
  /** The tail after "*" + password; null sends nothing (the rest of the sequence still runs). */
  tail: string | null;
  /** Below the cooldown: show the refusal, stop without a word, or no check at all. */
  cooldown: "refuse" | "silent" | "none";
  confirm: boolean;
  /** Fixed colours of the confirmation dialog; the theme's when absent. */
  palette?: DialogPalette;
  /** The optimistic change to the current device's fields, made once the user said yes. */
  update?: () => void;
  /** Start a save after the update, before the message is handed over. */
  saveBeforeSend?: boolean;
  /** After the hand-over: no save, a save started, or a save the rest of the sequence waits for. */
  saveAfterSend?: "started" | "awaited";
  /** The query's flag, set once the query is handed over. */
  waiting?: Signal<boolean>;
  /** Restart the cooldown after the hand-over, after the audio prompt, or not at all. */
  restartCooldown: "yes" | "after-audio" | "no";
  /** The message of the "اطلاعیه" notification; null shows none. */
  notice: string | null;
  /** Work the command needs once sent, such as keeping a value elsewhere; awaited. */
  afterSend?: () => Promise<void>;
  /** An audio prompt played to its end after the notification. */
  audio?: string;
  /**
   * The reply handler a query installs as soon as its message is handed over, before any prompt
   * plays: a panel that answers while the waiting prompt is still playing must not be missed.
   */
  reply?: ReplyKind;
}

/**
 * A command as a screen hands it to the link: reads the current device when the send starts and
 * describes it; null when there is nothing to send (an unknown zone type, say).
 */
export type Command = (context: LinkContext) => CommandDescription | null;

/** What became of a send: refused by the cooldown, dismissed, or handed over. */
export type SendOutcome = "refused" | "dismissed" | "sent";

/** Overrides for callers that already made the check or the dialog themselves, or need neither. */
export interface SendOptions {
  checkCooldown?: boolean;
  confirm?: boolean;
  /**
   * For a send asked for before the current device is known (a tap on the front card drawn from
   * the start preview while the stored list is read): awaited after the cooldown check and the
   * question, before anything of the device is read. False sends nothing.
   */
  deviceReady?: () => Promise<boolean>;
}

export function cooldownOver(context: LinkContext): boolean {
  return context.phoneinfo.smsCooldown.peek() >= COOLDOWN_SECONDS;
}

/** The cooldown check of a sending control: true to go on, otherwise the refusal is shown. */
export function checkCooldown(context: LinkContext): boolean {
  if (cooldownOver(context)) return true;
  context.prompter.notify(ERROR_TITLE, COOLDOWN_REFUSAL);
  return false;
}

/**
 * The one send sequence: the transport's refusal, cooldown check, confirmation, state update,
 * hand-over to "+98" + the current number, saves, waiting flag, cooldown restart, notification,
 * audio and reply handler, each step taken or left out as the command's description says. The message is composed before
 * the update, so a command that changes the password still carries the old one.
 */
export async function sendDescribed(
  context: LinkContext,
  command: CommandDescription,
  options: SendOptions = {},
): Promise<SendOutcome> {
  const { phoneinfo, prompter } = context;
  // A password that could not be read back would go out as its sealed text: nothing is sent.
  if (command.tail !== null && phoneinfo.passwordMissing.peek()) {
    prompter.notify(PASSWORD_NOTICE_TITLE, passwordNeededRefusal(phoneinfo.Name.peek()));
    return "refused";
  }
  // A message that would not be one well-formed command is refused before the dialog opens.
  if (refuseMalformed(context, () => composeWith(context, command)) === "refused") return "refused";
  // A transport that knows the message would not go (the home gateway offline) says why, and
  // nothing is updated as if it had gone; asked again once the dialog is answered.
  if (refusedByTransport(context, command)) return "refused";
  const stopped = await askBeforeSend(context, command, options);
  if (stopped) return stopped;
  if (refusedByTransport(context, command)) return "refused";

  const body = refuseMalformed(context, () => composeWith(context, command));
  if (body === "refused") return "refused";
  const address = panelAddress(phoneinfo.phone.peek());
  command.update?.();
  if (command.saveBeforeSend) startSave(phoneinfo);
  // Under the messaging app nothing is sent until the user presses send there.
  const handedToApp = body !== null && (context.sms.handsToMessagingApp?.() ?? false);
  if (body !== null) handOver(context, address, body);
  if (command.waiting) raiseWaiting(command.waiting);
  if (command.reply) installReplyHandler(context, command.reply);
  if (command.saveAfterSend === "started") startSave(phoneinfo);
  if (command.saveAfterSend === "awaited") await awaitSave(phoneinfo);
  if (command.restartCooldown === "yes") void phoneinfo.startfifteensecends();
  if (command.notice !== null) prompter.notify(INFO_TITLE, handedToApp ? READY_IN_MESSAGING_APP : command.notice);
  if (command.afterSend) await command.afterSend();
  if (command.audio) await playPrompt(context.audio, command.audio);
  if (command.restartCooldown === "after-audio") void phoneinfo.startfifteensecends();
  return "sent";
}

/** The transport's refusal of a message, shown; a command with nothing to send is never refused. */
function refusedByTransport(context: LinkContext, command: CommandDescription): boolean {
  const refusal = command.tail === null ? null : (context.sms.refusal?.() ?? null);
  if (refusal === null) return false;
  context.prompter.notify(ERROR_TITLE, refusal);
  return true;
}

/** The message body of `command` for the current device, or null when it has no tail. */
function composeWith(context: LinkContext, command: CommandDescription): string | null {
  return command.tail === null ? null : composeCommand(context.phoneinfo.Password.peek(), command.tail);
}

/**
 * The cooldown check and the confirmation of a send, each as the description and the options say:
 * the outcome when the send stops there, null to go on.
 */
export async function askBeforeSend(
  context: LinkContext,
  command: CommandDescription,
  options: SendOptions,
): Promise<SendOutcome | null> {
  const { prompter } = context;
  if (options.checkCooldown ?? command.cooldown !== "none") {
    if (!cooldownOver(context)) {
      if (command.cooldown !== "silent") prompter.notify(ERROR_TITLE, COOLDOWN_REFUSAL);
      return "refused";
    }
  }
  if (options.confirm ?? command.confirm) {
    const yes = await prompter.confirm(CONFIRM_TITLE, CONFIRM_QUESTION, CONFIRM_BUTTON, command.palette);
    if (!yes) return "dismissed";
  }
  return null;
}

/**
 * Sets a query's waiting flag. A flag still up from an earlier query of the same kind goes down and
 * up again (not in a batch, which would hide the change), so whatever watches it (the reply timeout)
 * sees a new wait begin. Screens draw after both steps and see it up throughout.
 */
function raiseWaiting(waiting: Signal<boolean>): void {
  waiting.value = false;
  waiting.value = true;
}

/** The outcome of a hand-over is never known; a service that throws is only logged (never the body). */
function handOver(context: LinkContext, address: string, body: string): void {
  try {
    context.sms.send(address, body);
  } catch (error) {
    console.log("sms send: ", error instanceof Error ? error.name : "failed");
  }
}
