import type { AppControllers } from "../../controllers/mybinding";

/** What the start-up step read that the splash screen acts on. */
export interface StartupOptions {
  /** "بدون رمز", "رمز عبور" or "اثر انگشت". */
  lockMode: string;
}

/**
 * The splash screen's start-up step (`fetchNetworkCall`): reads the saved options into the
 * controllers, in order, and returns the lock mode. The app passcode stays where it is stored: the
 * lock compares a typed code with it (AppLock), so no screen holds it.
 */
export async function fetchNetworkCall(
  app: Pick<AppControllers, "prefs" | "onoff" | "phoneinfo">,
): Promise<StartupOptions> {
  const { prefs, onoff, phoneinfo } = app;
  const lockMode = await prefs.getText("valuepassword");
  onoff.passwordMode.value = lockMode;
  phoneinfo.themeName.value = await prefs.getText("theme");
  phoneinfo.smartOn.value = await prefs.getBool("smartOn");
  phoneinfo.smartOff.value = await prefs.getBool("smartOff");
  return { lockMode };
}
