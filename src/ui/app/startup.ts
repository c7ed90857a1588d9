import type { AppControllers } from "../../controllers/mybinding";

/** What the start-up step read that the splash screen acts on. */
export interface StartupOptions {
  /** "بدون رمز", "رمز عبور" or "اثر انگشت". */
  lockMode: string;
  /** The app passcode the lock screen compares with. Never shown or logged. */
  passcode: string;
}

/**
 * The splash screen's start-up step (`fetchNetworkCall`): reads the saved options into the
 * controllers, in order, and returns the lock mode and the app passcode.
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
  const passcode = await prefs.getText("password");
  return { lockMode, passcode };
}
