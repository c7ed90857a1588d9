import { panelAddress } from "../../../domain/encodings/phone";
import type { phones } from "../../../domain/phones";
import type { DueMessage } from "../../../ports/sms-transport";

const two = (n: number) => String(n).padStart(2, "0");

/** "HH:MM" on the day it was made, with the date before it on any other day. */
function whenMade(at: number, now: number): string {
  const made = new Date(at);
  const time = `${two(made.getHours())}:${two(made.getMinutes())}`;
  if (made.toDateString() === new Date(now).toDateString()) return time;
  return `${made.getFullYear()}/${two(made.getMonth() + 1)}/${two(made.getDate())} ${time}`;
}

/** The stored device the message is for, by name, else its number as the user types it. */
function deviceOf(address: string, devices: readonly phones[]): string {
  const device = devices.find((record) => panelAddress(record.phone) === address);
  if (device) return device.Name === "" ? "نام دستگاه" : device.Name;
  return address.startsWith("+98") ? `0${address.slice(3)}` : address;
}

/**
 * What a message waiting for the messaging app says about itself: for which device and since when,
 * since a scheduled send may wait there for hours and need not be for the current device.
 */
export function DueMessageLabel(props: { message: DueMessage; devices: readonly phones[]; now: number }) {
  const { message, devices, now } = props;
  return (
    <span class="rtl-text">
      {`پیامک آماده ارسال به ${deviceOf(message.address, devices)}، ساعت `}
      <bdi dir="ltr">{whenMade(message.at, now)}</bdi>
    </span>
  );
}
