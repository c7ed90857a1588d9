import { useEffect, useState } from "preact/hooks";
import { panelAddress } from "../../../domain/encodings/phone";
import { useServices } from "../../app/services-context";

/** A stored "+98…" address as the user types the number, with its leading 0. */
function typedNumber(address: string): string {
  return address.startsWith("+98") ? `0${address.slice(3)}` : address;
}

/**
 * Which panel the daily sends text: the device whose number is under "phone1" (the first device
 * added), which need not be the current one.
 */
export function ScheduleTarget() {
  const { phoneinfo, prefs } = useServices();
  const [target, setTarget] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    prefs
      .getText("phone1")
      .then((address) => {
        if (live) setTarget(address);
      })
      .catch((error: unknown) => console.log("phone1: ", error instanceof Error ? error.message : String(error)));
    return () => {
      live = false;
    };
  }, [prefs]);

  const devices = phoneinfo.devices.value;
  if (target === null || !phoneinfo.listLoaded.value) return null;
  const device = devices.find((record) => panelAddress(record.phone) === target);
  const text =
    devices.length === 0
      ? "هنوز دستگاهی ثبت نشده است؛ تا ثبت اولین دستگاه پیامک خودکاری فرستاده نمی‌شود."
      : device
        ? `پیامک‌های خودکار به دستگاه «${device.Name === "" ? "نام دستگاه" : device.Name}» با شماره ${typedNumber(target)} فرستاده می‌شوند.`
        : `پیامک‌های خودکار به شماره ${typedNumber(target)} فرستاده می‌شوند.`;
  return <p class="time-onoff__target rtl-text">{text}</p>;
}
