import type { ComponentType } from "preact";
import { About } from "../pages/about/about-page";
import { AddDevices } from "../pages/add-device/add-devices-page";
import { BackupPage } from "../pages/backup/backup-page";
import { Contacts } from "../pages/contacts/contacts-page";
import { Guarantee } from "../pages/guarantee/guarantee-page";
import { Help } from "../pages/help/help-page";
import { HomePage } from "../pages/home/home-page";
import { MessageLogPage } from "../pages/message-log/message-log-page";
import { Relleh } from "../pages/relleh/relleh-page";
import { SetHalfOn } from "../pages/set-half-on/set-half-on-page";
import { SetRemote } from "../pages/set-remote/set-remote-page";
import { ChangePasswordDevices } from "../pages/setting-app/change-password-page";
import { SettingApp } from "../pages/setting-app/setting-app-page";
import { SettingInfoSim } from "../pages/setting-app/setting-info-sim-page";
import { PasswordApp } from "../pages/setting-app2/password-app-page";
import { PersonalityApp } from "../pages/setting-app2/personality-app-page";
import { SettingApp2 } from "../pages/setting-app2/setting-app2-page";
import { Setting_devices } from "../pages/setting-devices/setting-devices-page";
import { TimeOnOff } from "../pages/time-onoff/time-onoff-page";
import { useFirstRunCheck } from "./first-run";
import type { RouteName } from "./navigator";
import { Splashscreen } from "./splash-screen";

/** The home page with its first-run check, which runs each time a home page is created. */
function HomeRoute() {
  useFirstRunCheck();
  return <HomePage />;
}

/**
 * The screens of this build. A route missing here has no screen yet; the drawer leaves its entry out.
 */
export const ROUTE_SCREENS: Readonly<Partial<Record<RouteName, ComponentType>>> = {
  "/SplashScreen": Splashscreen,
  "/HomePage": HomeRoute,
  "/Add": AddDevices,
  "/Contact": Contacts,
  "/Help": Help,
  "/SetHalfOn": SetHalfOn,
  "/SetRemote": SetRemote,
  "/TimeOnOff": TimeOnOff,
  "/SettingDevices": Setting_devices,
  "/Relleh": Relleh,
  "/SettingApp": SettingApp,
  SettingInfoSim,
  ChangePasswordDevices,
  Guarantee,
  About,
  MessageLog: MessageLogPage,
  Backup: BackupPage,
  "/SettingApp2": SettingApp2,
  PasswordApp,
  PersonalityApp,
};

export const AVAILABLE_ROUTES: ReadonlySet<RouteName> = new Set(Object.keys(ROUTE_SCREENS) as RouteName[]);
