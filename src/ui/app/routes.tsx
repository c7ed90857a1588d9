import type { ComponentType } from "preact";
import { AddDevices } from "../pages/add-device/add-devices-page";
import { HomePage } from "../pages/home/home-page";
import { useFirstRunCheck } from "./first-run";
import { lazyScreen } from "./lazy-screen";
import type { RouteName } from "./navigator";
import { Splashscreen } from "./splash-screen";

// The start draws the splash, home and (for a first run) add-device screens; every other screen
// is fetched when first opened, or by preloadScreens once the start is over.
const About = lazyScreen(() => import("../pages/about/about-page").then((m) => m.About));
const BackupPage = lazyScreen(() => import("../pages/backup/backup-page").then((m) => m.BackupPage));
const Contacts = lazyScreen(() => import("../pages/contacts/contacts-page").then((m) => m.Contacts));
const Guarantee = lazyScreen(() => import("../pages/warranty/warranty-page").then((m) => m.Guarantee));
const Help = lazyScreen(() => import("../pages/help/help-page").then((m) => m.Help));
const MessageLogPage = lazyScreen(() => import("../pages/message-log/message-log-page").then((m) => m.MessageLogPage));
const Relleh = lazyScreen(() => import("../pages/relays/relays-page").then((m) => m.Relleh));
const SetHalfOn = lazyScreen(() => import("../pages/half-arm-zones/half-arm-zones-page").then((m) => m.SetHalfOn));
const SetRemote = lazyScreen(() => import("../pages/remote-control/remote-control-page").then((m) => m.SetRemote));
const ChangePasswordDevices = lazyScreen(() =>
  import("../pages/device-identity/change-password-page").then((m) => m.ChangePasswordDevices),
);
const SettingApp = lazyScreen(() => import("../pages/device-identity/device-identity-page").then((m) => m.SettingApp));
const SettingInfoSim = lazyScreen(() =>
  import("../pages/device-identity/device-info-page").then((m) => m.SettingInfoSim),
);
const PasswordApp = lazyScreen(() => import("../pages/app-settings/password-app-page").then((m) => m.PasswordApp));
const PersonalityApp = lazyScreen(() =>
  import("../pages/app-settings/personality-app-page").then((m) => m.PersonalityApp),
);
const SettingApp2 = lazyScreen(() => import("../pages/app-settings/app-settings-page").then((m) => m.SettingApp2));
const Setting_devices = lazyScreen(() =>
  import("../pages/device-settings/device-settings-page").then((m) => m.Setting_devices),
);
const TimeOnOff = lazyScreen(() => import("../pages/daily-schedule/daily-schedule-page").then((m) => m.TimeOnOff));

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

const LAZY_SCREENS = [
  About,
  BackupPage,
  Contacts,
  Guarantee,
  Help,
  MessageLogPage,
  Relleh,
  SetHalfOn,
  SetRemote,
  ChangePasswordDevices,
  SettingApp,
  SettingInfoSim,
  PasswordApp,
  PersonalityApp,
  SettingApp2,
  Setting_devices,
  TimeOnOff,
];

/** Fetches the code of every screen not in the start-up bundle (once the first screen is up). */
export function preloadScreens(): Promise<void> {
  return Promise.all(LAZY_SCREENS.map((screen) => screen.preload())).then(() => undefined);
}
