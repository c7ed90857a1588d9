/*
 * Gives the remote control page its route and its place after the relays in drawer group 2,
 * importing the page on demand.
 */
import { SlidersHorizontal } from "lucide-preact";
import { defineScreen } from "../../app/screen-definition";

export const screens = [
  defineScreen({
    route: "/SetRemote",
    load: () => import("./remote-control-page").then((m) => m.SetRemote),
    drawer: { group: 2, order: 3, label: "تنظیم ریموت", icon: SlidersHorizontal },
  }),
];

declare module "../../app/screen-definition" {
  interface ScreenRoutes {
    "remote-control": (typeof screens)[number];
  }
}
