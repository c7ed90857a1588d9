import type { ArmState } from "../domain/commands/tails";
import type { BoolKey, IntKey } from "../storage/preferences";

/** One of the two daily automatic sends: its preference keys, its command code and its one-shot alarm. */
export interface Direction {
  readonly name: "arm" | "disarm";
  readonly flagKey: BoolKey;
  readonly hourKey: IntKey;
  readonly minuteKey: IntKey;
  /** The command sent: the arm command ("*11#") or the disarm command ("*10#"). */
  readonly armState: Extract<ArmState, "on" | "off">;
  /** The one-shot alarm of the direction, numbered like its command code. */
  readonly alarmId: number;
}

export const ARM: Direction = {
  name: "arm",
  flagKey: "smartOn",
  hourKey: "hour1",
  minuteKey: "minute1",
  armState: "on",
  alarmId: 11,
};

export const DISARM: Direction = {
  name: "disarm",
  flagKey: "smartOff",
  hourKey: "hour_1",
  minuteKey: "minute_1",
  armState: "off",
  alarmId: 10,
};

/** In the order the background check runs them. */
export const DIRECTIONS: readonly Direction[] = [ARM, DISARM];

/** The id of the periodic background check. */
export const BACKGROUND_CHECK_ID = 0;
/** The background check runs every 10 seconds, the first time 10 seconds after it is registered. */
export const BACKGROUND_CHECK_PERIOD_MS = 10_000;
