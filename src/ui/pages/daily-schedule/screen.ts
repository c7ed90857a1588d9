/*
 * Declares the schedule screen: its route, its drawer entry, and a page module that is imported
 * only once `load` is called.
 */
import { Timer } from "lucide-preact";
import { defineScreen } from "../../app/screen-definition";

export const screens = [
  defineScreen({
    route: "/TimeOnOff",
    load: () => import("./daily-schedule-page").then((m) => m.TimeOnOff),
    drawer: { group: 2, order: 1, label: "زمان بندی دستگاه", icon: Timer },
  }),
];

declare module "../../app/screen-definition" {
  interface ScreenRoutes {
    "daily-schedule": (typeof screens)[number];
  }
}
