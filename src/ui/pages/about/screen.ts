/*
 * Registers the about page as a route with a drawer entry; its component is imported only when
 * `load` is called.
 */
import { Building } from "lucide-preact";
import { defineScreen } from "../../app/screen-definition";

export const screens = [
  defineScreen({
    route: "About",
    load: () => import("./about-page").then((m) => m.About),
    drawer: { group: 4, order: 3, label: "درباره ما", icon: Building },
  }),
];

declare module "../../app/screen-definition" {
  interface ScreenRoutes {
    about: (typeof screens)[number];
  }
}
