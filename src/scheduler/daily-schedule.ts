import type { AlarmScheduler } from "../ports/alarm-scheduler";
import type { Clock } from "../ports/clock";
import type { Preferences } from "../storage/preferences";
import type { DailyArming } from "./daily-arming";
import { BACKGROUND_CHECK_ID, BACKGROUND_CHECK_PERIOD_MS, type Direction } from "./directions";
import { nextOccurrence, type TimeOfDay } from "./send-time";

export interface DailyScheduleDeps {
  alarms: AlarmScheduler;
  clock: Clock;
  /** The screens' preferences (the page reads and writes the times through them). */
  prefs: Preferences;
  /** The background path the alarms run. */
  background: DailyArming;
  /**
   * Whether this app sends the daily commands itself; false while another sends them (the home
   * gateway), so that no command goes twice. Asked each time an alarm goes off.
   */
  sendsHere?: () => boolean;
}

/** The alarms of the daily automatic arm and disarm, as the start-up and the schedule page set them. */
export class DailySchedule {
  constructor(private readonly deps: DailyScheduleDeps) {}

  private sendsHere(): boolean {
    return this.deps.sendsHere?.() ?? true;
  }

  /**
   * Registers the periodic background check, done at every start: id 0, every 10 seconds, the first
   * run 10 seconds from now. The scheduler keeps one alarm per id, so this replaces the last start's.
   */
  start(): Promise<void> {
    const { alarms, clock, background } = this.deps;
    return alarms.registerPeriodic(
      BACKGROUND_CHECK_ID,
      BACKGROUND_CHECK_PERIOD_MS,
      clock.now() + BACKGROUND_CHECK_PERIOD_MS,
      async () => {
        if (this.sendsHere()) await background._printHello();
      },
    );
  }

  /**
   * A direction's check box: stores the flag. Switched on while no time of its own is stored, the
   * direction also stores the time the page shows for it (12:10), so the background sends at the
   * time the user saw, not at its own fallback of 04:20 (which now only covers flags stored without
   * a time before). A time already stored stays as it is.
   */
  async setEnabled(direction: Direction, on: boolean): Promise<void> {
    const { prefs } = this.deps;
    const timeStored = (await prefs.isStored(direction.hourKey)) && (await prefs.isStored(direction.minuteKey));
    if (on && !timeStored) {
      const shown = await this.storedTime(direction);
      await prefs.setInt(direction.minuteKey, shown.minute);
      await prefs.setInt(direction.hourKey, shown.hour);
    }
    await prefs.setBool(direction.flagKey, on);
  }

  /** The stored time of a direction as the page's picker opens at it (12:10 when none is stored). */
  async storedTime(direction: Direction): Promise<TimeOfDay> {
    const { prefs } = this.deps;
    const hour = await prefs.getInt(direction.hourKey, "page");
    const minute = await prefs.getInt(direction.minuteKey, "page");
    return { hour, minute };
  }

  /**
   * A time picked on the page: stores the minute, then the hour, and sets the direction's one-shot
   * alarm afresh for that time today, or tomorrow when today's has already come. Resolves with the
   * moment the alarm will go off.
   */
  async pickTime(direction: Direction, time: TimeOfDay): Promise<number> {
    const { prefs, alarms, clock, background } = this.deps;
    await prefs.setInt(direction.minuteKey, time.minute);
    await prefs.setInt(direction.hourKey, time.hour);
    await alarms.cancel(direction.alarmId);
    const at = nextOccurrence(clock.now(), time);
    await alarms.setOneShot(direction.alarmId, at, async () => {
      if (this.sendsHere()) await background.oneShot(direction);
    });
    return at;
  }
}
