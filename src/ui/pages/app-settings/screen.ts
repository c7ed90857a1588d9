/*
 * Registers the app settings page and its two sub-pages, each loaded through a dynamic import when
 * its screen needs it. Only the settings page has a drawer entry; it pushes the other two by
 * route.
 */
import { AppWindow } from "lucide-preact";
import { defineScreen } from "../../app/screen-definition";

export const screens = [
  defineScreen({
    route: "/SettingApp2",
    load: () => import("./app-settings-page").then((m) => m.SettingApp2),
    drawer: { group: 3, order: 3, label: "تنظیمات نرم افزار ", icon: AppWindow },
  }),
  defineScreen({
    route: "PasswordApp",
    load: () => import("./password-app-page").then((m) => m.PasswordApp),
  }),
  defineScreen({
    route: "PersonalityApp",
    load: () => import("./personality-app-page").then((m) => m.PersonalityApp),
  }),
];

declare module "../../app/screen-definition" {
  interface ScreenRoutes {
    "app-settings": (typeof screens)[number];
  }
}
