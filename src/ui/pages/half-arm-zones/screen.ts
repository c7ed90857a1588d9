/*
 * Defines the `/SetHalfOn` screen and its drawer entry; the page module is imported only when
 * `load` is called.
 */
import { Eye } from "lucide-preact";
import { defineScreen } from "../../app/screen-definition";

export const screens = [
  defineScreen({
    route: "/SetHalfOn",
    load: () => import("./half-arm-zones-page").then((m) => m.SetHalfOn),
    drawer: { group: 3, order: 2, label: "تنظیم نیمه فعاسازی", icon: Eye },
  }),
];

declare module "../../app/screen-definition" {
  interface ScreenRoutes {
    "half-arm-zones": (typeof screens)[number];
  }
}
