import type { Navigator } from "../../app/navigator";
import type { AppServices } from "../../app/services-context";

/** The last step of adding a device: its warranty is counted from today. */
export const WARRANTY_STARTED = "گارانتی شما از امروز فعال شد";

/** What the user sees when the new device could not be stored. */
export const DEVICE_NOT_SAVED = "دستگاه ذخیره نشد؛ دوباره تلاش کنید";

/**
 * After "بله" on the add-device page: the device is created (not awaited), the contacts page takes
 * this page's place, and once the registration prompt (and, with no first contact yet, the first
 * contact prompt) has played and two seconds have passed, the warranty notice appears there.
 */
export async function createDevice(app: AppServices, navigation: Navigator): Promise<void> {
  const { phoneinfo, platform, audio } = app;
  phoneinfo.adddevice().catch((error: unknown) => {
    console.log("adddevice: ", error);
    platform.prompter.announce("خطا", DEVICE_NOT_SAVED);
  });
  await askSmsPermission(app);
  navigation.replace("/Contact");
  await audio.play("music/ثبت دستگاه.mp3");
  if (phoneinfo.contactEntries.peek()[0] === " ") await audio.play("music/name_contact.mp3");
  await platform.clock.sleep(2000);
  platform.prompter.notify("توجه", WARRANTY_STARTED);
}

/** The answer is only remembered by the platform; the page goes on either way. */
async function askSmsPermission({ platform }: AppServices): Promise<void> {
  try {
    if ((await platform.permissions.status("sms")) !== "granted") await platform.permissions.request("sms");
  } catch (error) {
    console.log("sms permission: ", error);
  }
}
