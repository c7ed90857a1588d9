import type { AlarmMode, ArmState, PanelLanguage, RelayNumber } from "../domain/commands/tails";
import {
  alarmModeCommand,
  armCommand,
  batteryReportCommand,
  contactDeleteCommand,
  contactSetCommand,
  creditReportCommand,
  devicePasswordCommand,
  halfArmZonesCommand,
  languageCommand,
  listenInCommand,
  powerLossCallCommand,
  relayPulseCommand,
  relaySwitchCommand,
  relayTriggerCommand,
  remoteCommand,
  sirenTimeCommand,
  voucherChargeCommand,
  zoneDeleteCommand,
  zoneTypeCommand,
} from "./command-descriptions";
import {
  type CommandDescription,
  checkCooldown,
  cooldownOver,
  type SendOptions,
  type SendOutcome,
  sendDescribed,
} from "./confirmed-send";
import type { LinkContext, LinkControllers, LinkPorts } from "./link-context";
import {
  contactsQueryCommand,
  creditQueryCommand,
  type QueryEntry,
  statusQueryCommand,
  zonesQueryCommand,
} from "./query-descriptions";

/**
 * Everything the screens, the voice assistant and the controller send to the current panel. Each
 * method runs the confirmed send of its command and resolves with what became of it; options let a
 * caller that made the cooldown check or the dialog itself (or needs neither) skip that step.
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
      inquryall: () => this.queryStatus("controller"),
      inquryzoons: () => this.queryZones("controller"),
      inqurycharge: () => this.queryCredit("controller"),
    });
  }

  /** Whether a send is allowed now; shows nothing. */
  cooldownOver(): boolean {
    return cooldownOver(this.context);
  }

  /** The cooldown check for a control that decides before opening its own dialog. */
  checkCooldown(): boolean {
    return checkCooldown(this.context);
  }

  /** Arms, disarms, silently or half arms; "voice" sends at once without check, dialog or audio. */
  sendArm(state: ArmState, source: "panel" | "voice" = "panel"): Promise<SendOutcome> {
    return this.run(armCommand(this.context, state, source));
  }

  sendHalfArmZones(options?: SendOptions): Promise<SendOutcome> {
    return this.run(halfArmZonesCommand(this.context), options);
  }

  switchRelay(relay: RelayNumber, on: boolean, options?: SendOptions): Promise<SendOutcome> {
    return this.run(relaySwitchCommand(this.context, relay, on), options);
  }

  pulseRelay(relay: RelayNumber, options?: SendOptions): Promise<SendOutcome> {
    return this.run(relayPulseCommand(this.context, relay), options);
  }

  /** `triggerIndex` 0 to 5, the position in the trigger list. */
  setRelayTrigger(triggerIndex: number): Promise<SendOutcome> {
    return this.run(relayTriggerCommand(this.context, triggerIndex));
  }

  /** Slot 1 to 10 with its card's name and number and the level chosen. */
  sendContact(slot: number, level: string, options?: SendOptions): Promise<SendOutcome> {
    return this.run(contactSetCommand(this.context, slot, level), options);
  }

  deleteContact(slot: number, options?: SendOptions): Promise<SendOutcome> {
    return this.run(contactDeleteCommand(this.context, slot), options);
  }

  /** After the password page's own checks: sends at once with the old password in the prefix. */
  changeDevicePassword(newPassword: string): Promise<SendOutcome> {
    return this.run(devicePasswordCommand(this.context, newPassword));
  }

  setSirenTime(minutes: string, options?: SendOptions): Promise<SendOutcome> {
    return this.run(sirenTimeCommand(this.context, minutes), options);
  }

  setCreditReport(value: string, options?: SendOptions): Promise<SendOutcome> {
    return this.run(creditReportCommand(this.context, value), options);
  }

  setBatteryReport(value: string, options?: SendOptions): Promise<SendOutcome> {
    return this.run(batteryReportCommand(this.context, value), options);
  }

  setPowerLossCall(on: boolean, options?: SendOptions): Promise<SendOutcome> {
    return this.run(powerLossCallCommand(this.context, on), options);
  }

  setAlarmMode(mode: AlarmMode, options?: SendOptions): Promise<SendOutcome> {
    return this.run(alarmModeCommand(this.context, mode), options);
  }

  setLanguage(language: PanelLanguage, options?: SendOptions): Promise<SendOutcome> {
    return this.run(languageCommand(this.context, language), options);
  }

  setRemote(enable: boolean, options?: SendOptions): Promise<SendOutcome> {
    return this.run(remoteCommand(enable), options);
  }

  /** Zone 1 to 4 set to the zone type with this index; an index outside the table sends nothing. */
  async setZoneType(zone: number, typeIndex: number, options?: SendOptions): Promise<SendOutcome> {
    const command = zoneTypeCommand(this.context, zone, typeIndex);
    return command ? this.run(command, options) : "dismissed";
  }

  deleteZone(zone: number, options?: SendOptions): Promise<SendOutcome> {
    return this.run(zoneDeleteCommand(zone), options);
  }

  /** The charge dialog checks the cooldown when it opens, then passes `{ checkCooldown: false }`. */
  chargeVoucher(code: string, options?: SendOptions): Promise<SendOutcome> {
    return this.run(voucherChargeCommand(code), options);
  }

  listenIn(options?: SendOptions): Promise<SendOutcome> {
    return this.run(listenInCommand(), options);
  }

  /** "screen": the status sheet's button; "controller": the voice assistant's `inquryall`. */
  queryStatus(entry: QueryEntry): Promise<SendOutcome> {
    return this.run(statusQueryCommand(this.context, entry));
  }

  queryZones(entry: QueryEntry): Promise<SendOutcome> {
    return this.run(zonesQueryCommand(this.context, entry));
  }

  /** The credit panel's button and `inqurycharge` behave alike. */
  queryCredit(_entry: QueryEntry = "screen"): Promise<SendOutcome> {
    return this.run(creditQueryCommand(this.context));
  }

  queryContacts(options?: SendOptions): Promise<SendOutcome> {
    return this.run(contactsQueryCommand(this.context), options);
  }

  private run(command: CommandDescription, options?: SendOptions): Promise<SendOutcome> {
    return sendDescribed(this.context, command, options);
  }
}
