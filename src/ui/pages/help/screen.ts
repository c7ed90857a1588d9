/*
 * Defines the `/Help` screen with its drawer entry, and adds its type to `ScreenRoutes` under the
 * key `help`.
 */
import { CircleQuestionMark } from "lucide-preact";
import { defineScreen } from "../../app/screen-definition";

export const screens = [
  defineScreen({
    route: "/Help",
    load: () => import("./help-page").then((m) => m.Help),
    drawer: { group: 4, order: 2, label: "راهنمایی", icon: CircleQuestionMark },
  }),
];

declare module "../../app/screen-definition" {
  interface ScreenRoutes {
    help: (typeof screens)[number];
  }
}
