/*
 * Registers three screens, each fetching its page module through a dynamic import when its `load`
 * is called; only "/SettingApp" carries a drawer entry. The declaration at the end merges the
 * definitions' types into `ScreenRoutes`.
 */
import { Settings } from "lucide-preact";
import { defineScreen } from "../../app/screen-definition";

export const screens = [
  defineScreen({
    route: "/SettingApp",
    load: () => import("./device-identity-page").then((m) => m.SettingApp),
    drawer: { group: 1, order: 3, label: "تنظیم دستگاه", icon: Settings },
  }),
  defineScreen({
    route: "SettingInfoSim",
    load: () => import("./device-info-page").then((m) => m.SettingInfoSim),
  }),
  defineScreen({
    route: "ChangePasswordDevices",
    load: () => import("./change-password-page").then((m) => m.ChangePasswordDevices),
  }),
];

declare module "../../app/screen-definition" {
  interface ScreenRoutes {
    "device-identity": (typeof screens)[number];
  }
}
