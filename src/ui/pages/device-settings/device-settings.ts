import type { Signal } from "@preact/signals-core";
import type { controllerphoneinfo } from "../../../controllers/controllerphoneinfo";
import { SETTING_DIGITS } from "../../../domain/command-arguments";
import type { AlarmMode } from "../../../domain/commands/tails";
import { batteryReportCommand, creditReportCommand, sirenTimeCommand } from "../../../sms/command-descriptions";
import type { Command } from "../../../sms/confirmed-send";

/** The alarm modes in the order of the dialog; the position is the stored `MoodAlarm`. */
export const ALARM_MODES: readonly { mode: AlarmMode; text: string }[] = [
  { mode: 0, text: "ابتدا پیامک سپس تماس با تکرار" },
  { mode: 1, text: "ابتدا تماس سپس پیامک با تکرار" },
  { mode: 2, text: "ابندا پیامک سپس تماس" },
  { mode: 3, text: "ابتدا تماس سپس پیامک" },
];

/** The text of the stored alarm mode; empty for a value outside the list. */
export function alarmModeText(moodAlarm: string): string {
  return ALARM_MODES.find((entry) => String(entry.mode) === moodAlarm)?.text ?? "";
}

/** One of the three settings typed as a number: its card, its dialog and its command. */
export interface NumberSetting {
  card: string;
  unit: string;
  dialogTitle: string;
  instruction: string;
  hint: string;
  /** The most digits the panel takes for this value. */
  maxDigits: number;
  field(phoneinfo: controllerphoneinfo): Signal<string>;
  command(value: string): Command;
}

/** `TimeAlert`, `Reportsim` and `Reportbatery`. */
export const NUMBER_SETTINGS = {
  TimeAlert: {
    card: "زمان آژیر",
    unit: " دقیقه",
    dialogTitle: "تغییر زمان آژیر",
    instruction: "زمان به صدا در آمدن آژیر را به دقیقه وارد کنید",
    hint: "زمان آژیر به دقیقه",
    maxDigits: SETTING_DIGITS.sirenTime,
    field: (phoneinfo) => phoneinfo.AlarmTime,
    command: sirenTimeCommand,
  },
  Reportsim: {
    card: "گزارش دوره ای موجودی",
    unit: " پیامک",
    dialogTitle: "گزارش دوره ای موجودی",
    instruction: "تعیین کنید که بعد از چند پیامک گزارش موجودی شارژ برای شما ارسال شود",
    hint: "تعداد پیامک",
    maxDigits: SETTING_DIGITS.report,
    field: (phoneinfo) => phoneinfo.PeriodicInventoryReport,
    command: creditReportCommand,
  },
  Reportbatery: {
    card: "گزارش دوره ای باتری",
    unit: " دقیقه",
    dialogTitle: "گزارش دوره ای باتری",
    instruction: "تعیین کنید که بعد از چند دقیقه گزارش  شارژ باتری برای شما ارسال شود",
    hint: "دقیقه",
    maxDigits: SETTING_DIGITS.report,
    field: (phoneinfo) => phoneinfo.PeriodicBatteryReport,
    command: batteryReportCommand,
  },
} as const satisfies Record<string, NumberSetting>;

export type NumberDialog = keyof typeof NUMBER_SETTINGS;
