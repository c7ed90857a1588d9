import type { ComponentType } from "preact";
import { About } from "../pages/about/about-page";
import { AddDevices } from "../pages/add-device/add-devices-page";
import { Contacts } from "../pages/contacts/contacts-page";
import { Guarantee } from "../pages/guarantee/guarantee-page";
import { Help } from "../pages/help/help-page";
import { HomePage } from "../pages/home/home-page";
import { PasswordApp } from "../pages/setting-app2/password-app-page";
import { PersonalityApp } from "../pages/setting-app2/personality-app-page";
import { SettingApp2 } from "../pages/setting-app2/setting-app2-page";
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
  Guarantee,
  About,
  "/SettingApp2": SettingApp2,
  PasswordApp,
  PersonalityApp,
};

export const AVAILABLE_ROUTES: ReadonlySet<RouteName> = new Set(Object.keys(ROUTE_SCREENS) as RouteName[]);
