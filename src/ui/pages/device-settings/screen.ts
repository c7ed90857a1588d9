/*
 * Registers the device settings screen with its drawer entry; the page module is imported when
 * `load` is called.
 */
import { Settings } from "lucide-preact";
import { defineScreen } from "../../app/screen-definition";

export const screens = [
  defineScreen({
    route: "/SettingDevices",
    load: () => import("./device-settings-page").then((m) => m.Setting_devices),
    drawer: { group: 3, order: 1, label: "ابزار پیشرفته", icon: Settings },
  }),
];

declare module "../../app/screen-definition" {
  interface ScreenRoutes {
    "device-settings": (typeof screens)[number];
  }
}
