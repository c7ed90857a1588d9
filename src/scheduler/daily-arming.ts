import { CommandArgumentError, composeCommand } from "../domain/commands/compose";
import { armStateTail } from "../domain/commands/tails";
import type { Clock } from "../ports/clock";
import type { SmsService } from "../ports/sms-service";
import type { BackgroundPreferences, BackgroundSettings } from "./background-preferences";
import type { DailySendRecord } from "./daily-send-record";
import { DIRECTIONS, type Direction } from "./directions";
import { isDue, localDay } from "./send-time";

export interface DailyArmingPorts {
  prefs: BackgroundPreferences;
  record: DailySendRecord;
  sms: SmsService;
  clock: Clock;
}

/**
 * The background path of the daily automatic arm and disarm: what the periodic check and the
 * one-shot alarms run. It needs no screen: no dialog, no notification, no cooldown, and it changes
 * no device field. It texts the panel under "phone1" with the password under "password_1", at most
 * once per direction per local day.
 */
export class DailyArming {
  constructor(private readonly ports: DailyArmingPorts) {}

  /** The periodic background check: the arm direction, then the disarm direction. */
  async _printHello(): Promise<void> {
    for (const direction of DIRECTIONS) await this.ATU(direction);
  }

  /** The direction check: sends the direction's command when its flag is on and now is in its window. */
  async ATU(direction: Direction): Promise<void> {
    const now = new Date(this.ports.clock.now());
    const settings = await this.ports.prefs.read();
    if (!settings.enabled[direction.name]) return;
    if (!isDue(now, settings.times[direction.name])) return;
    await this.sendOnce(direction, settings, now);
  }

  /** What the one-shot alarm of a direction runs at the picked time. */
  async oneShot(direction: Direction): Promise<void> {
    const now = new Date(this.ports.clock.now());
    const settings = await this.ports.prefs.read();
    if (!settings.enabled[direction.name]) return;
    await this.sendOnce(direction, settings, now);
  }

  private async sendOnce(direction: Direction, settings: BackgroundSettings, now: Date): Promise<void> {
    // No device added yet: there is no panel to text.
    if (settings.target === null) return;
    const body = scheduledBody(settings.password, direction);
    if (body === null) return;
    if (!(await this.ports.record.claim(direction, localDay(now)))) return;
    this.ports.sms.send(settings.target, body);
  }
}

/** The direction's command; none when the kept password would change the command (only logged). */
function scheduledBody(password: string, direction: Direction): string | null {
  try {
    return composeCommand(password, armStateTail(direction.armState));
  } catch (error) {
    if (!(error instanceof CommandArgumentError)) throw error;
    console.log("daily arming: ", error.message);
    return null;
  }
}
