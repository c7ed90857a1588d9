/*
 * Gives the warranty page its route and the first place in drawer group 4, importing the page on
 * demand.
 */
import { RefreshCw } from "lucide-preact";
import { defineScreen } from "../../app/screen-definition";

export const screens = [
  defineScreen({
    route: "Guarantee",
    load: () => import("./warranty-page").then((m) => m.Guarantee),
    drawer: { group: 4, order: 1, label: "گارانتی", icon: RefreshCw },
  }),
];

declare module "../../app/screen-definition" {
  interface ScreenRoutes {
    warranty: (typeof screens)[number];
  }
}
