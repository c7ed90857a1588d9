/*
 * Gives the relay page its route and drawer entry; the page's module is imported only once load is
 * called.
 */
import { DoorOpen } from "lucide-preact";
import { defineScreen } from "../../app/screen-definition";

export const screens = [
  defineScreen({
    route: "/Relleh",
    load: () => import("./relays-page").then((m) => m.Relleh),
    drawer: { group: 2, order: 2, label: "رله", icon: DoorOpen },
  }),
];

declare module "../../app/screen-definition" {
  interface ScreenRoutes {
    relays: (typeof screens)[number];
  }
}
