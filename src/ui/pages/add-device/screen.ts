import { Plus } from "lucide-preact";
import { defineScreen } from "../../app/screen-definition";
import { AddDevices } from "./add-devices-page";

export const screens = [
  // Opened a second after the start on a first run: drawn from the start-up bundle.
  defineScreen({
    route: "/Add",
    component: AddDevices,
    drawer: { group: 1, order: 1, label: "افزودن دستگاه", icon: Plus },
    takesHomesPlace: true,
  }),
];

declare module "../../app/screen-definition" {
  interface ScreenRoutes {
    "add-device": (typeof screens)[number];
  }
}
