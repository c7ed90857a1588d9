/*
 * Registers the message log page as a screen whose code is imported only when `load` runs.
 */
import { defineScreen } from "../../app/screen-definition";

export const screens = [
  defineScreen({
    route: "MessageLog",
    load: () => import("./message-log-page").then((m) => m.MessageLogPage),
  }),
];

declare module "../../app/screen-definition" {
  interface ScreenRoutes {
    "message-log": (typeof screens)[number];
  }
}
