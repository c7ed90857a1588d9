import { Signal } from "@preact/signals-core";
import { type AppControllers, mybinding } from "../../controllers/mybinding";
import type { Platform } from "../../ports/platform";
import { SmsLink } from "../sms-link";

/** Used only by tests and benchmarks: the real controllers and link over a given platform. */
export interface LinkHarness {
  controllers: AppControllers;
  link: SmsLink;
}

export interface DeviceToAdd {
  /** As typed on the add-device page, with its leading 0. */
  typed: string;
  name: string;
  operator: string;
}

export const FIRST_DEVICE: DeviceToAdd = { typed: "09121234567", name: "خانه", operator: "ir" };
export const SECOND_DEVICE: DeviceToAdd = { typed: "09357654321", name: "مغازه", operator: "ha" };

/** Creates the controllers and the link, and registers the given devices (the first becomes current). */
export async function startLink(
  platform: Platform,
  devices: readonly DeviceToAdd[] = [FIRST_DEVICE],
): Promise<LinkHarness> {
  const controllers = mybinding(platform);
  await controllers.loaded;
  for (const device of devices) await addDevice(controllers, device);
  const link = new SmsLink(controllers, platform);
  return { controllers, link };
}

export async function addDevice(controllers: AppControllers, device: DeviceToAdd): Promise<void> {
  const { phoneinfo, onoff } = controllers;
  phoneinfo.newDevicePhoneInput.value = device.typed;
  phoneinfo.newDeviceNameInput.value = device.name;
  onoff.selectedOperator.value = device.operator;
  await phoneinfo.adddevice();
}

/** Every observable value of a controller, for comparing its state before and after. */
export function snapshotSignals(owner: object): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(owner)) {
    if (value instanceof Signal) values[key] = value.peek();
    else if (Array.isArray(value) && value.every((item) => item instanceof Signal)) {
      values[key] = value.map((item: Signal<unknown>) => item.peek());
    }
  }
  return values;
}
