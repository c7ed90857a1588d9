import type { AlarmScheduler } from "../../ports/alarm-scheduler";
import type { Clock } from "../../ports/clock";
import type { KeyValueStore } from "../../ports/key-value-store";
import type { SecretStore } from "../../ports/secret-store";
import type { SmsService } from "../../ports/sms-service";
import { createBackgroundContext } from "../../scheduler";
import type { DailyArming } from "../../scheduler/daily-arming";
import {
  ARM,
  BACKGROUND_CHECK_ID,
  BACKGROUND_CHECK_PERIOD_MS,
  DISARM,
  type Direction,
} from "../../scheduler/directions";
import { formatTimeOfDay } from "../../scheduler/send-time";
import { Preferences } from "../../storage/preferences";
import { SerialQueue } from "../../storage/serial-queue";
import type { ScheduleBody } from "../http/api-bodies";

/** The schedule as the API shows it: everything but the password, of which only whether one is set. */
export interface ScheduleView {
  arm: { enabled: boolean; time: string };
  disarm: { enabled: boolean; time: string };
  target: string | null;
  password: boolean;
}

/**
 * The daily arm and disarm run by the gateway, with no phone open: the app's own background logic
 * (`DailyArming`, once per direction per local day of the gateway's clock) checked every 10
 * seconds, over the app's preference keys in the gateway's own store, the password sealed. A new
 * schedule gets a new background context (which reads the store once), and checks and changes
 * take turns, so a check never reads half of a change.
 */
export class GatewaySchedule {
  private readonly prefs: Preferences;
  private readonly turns = new SerialQueue();
  private arming: DailyArming;
  private lastPassword = "";

  constructor(
    private readonly ports: {
      store: KeyValueStore;
      secrets: SecretStore;
      sms: SmsService;
      clock: Clock;
      alarms: AlarmScheduler;
    },
  ) {
    this.prefs = new Preferences(ports.store, ports.secrets);
    this.arming = this.newContext();
  }

  async start(): Promise<void> {
    const { alarms, clock } = this.ports;
    const stored = await this.ports.store.read("password_1");
    this.lastPassword = typeof stored === "string" ? await this.ports.secrets.unseal(stored) : "";
    await alarms.registerPeriodic(
      BACKGROUND_CHECK_ID,
      BACKGROUND_CHECK_PERIOD_MS,
      clock.now() + BACKGROUND_CHECK_PERIOD_MS,
      () => this.check(),
    );
  }

  async stop(): Promise<void> {
    await this.ports.alarms.cancel(BACKGROUND_CHECK_ID);
    await this.idle();
  }

  /** Resolves once the check or change under way is done. */
  idle(): Promise<void> {
    return this.turns.run(() => undefined);
  }

  /** One run of the periodic check: the arm direction, then the disarm direction. */
  check(): Promise<void> {
    return this.turns.run(() => this.arming._printHello());
  }

  read(): Promise<ScheduleView> {
    return this.turns.run(async () => {
      const direction = async (d: Direction) => ({
        enabled: await this.prefs.getBool(d.flagKey),
        time: formatTimeOfDay({
          hour: await this.prefs.getInt(d.hourKey, "background"),
          minute: await this.prefs.getInt(d.minuteKey, "background"),
        }),
      });
      const phone1 = await this.ports.store.read("phone1");
      const password = await this.ports.store.read("password_1");
      return {
        arm: await direction(ARM),
        disarm: await direction(DISARM),
        target: typeof phone1 === "string" && phone1 !== "" ? phone1 : null,
        password: typeof password === "string" && password !== "",
      };
    });
  }

  /** Stores a whole new schedule and has the next check read it. */
  async replace(schedule: ScheduleBody): Promise<ScheduleView> {
    await this.turns.run(async () => {
      const { prefs } = this;
      for (const [direction, values] of [
        [ARM, schedule.arm],
        [DISARM, schedule.disarm],
      ] as const) {
        await prefs.setBool(direction.flagKey, values.enabled);
        await prefs.setInt(direction.hourKey, values.time.hour);
        await prefs.setInt(direction.minuteKey, values.time.minute);
      }
      await prefs.setText("phone1", schedule.target ?? "");
      await prefs.setText("password_1", schedule.password);
      this.lastPassword = schedule.password;
      this.arming = this.newContext();
    });
    return this.read();
  }

  /** The device password the schedule carries, "" for none: what the gateway's output masks in received texts. */
  password(): string {
    return this.lastPassword;
  }

  private newContext(): DailyArming {
    const { store, secrets, sms, clock } = this.ports;
    return createBackgroundContext({ prefs: store, secrets, sms, clock });
  }
}
