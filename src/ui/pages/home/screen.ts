import { defineScreen } from "../../app/screen-definition";
import { HomeRoute } from "./home-route";

export const screens = [
  // The first frame: drawn from the start-up bundle.
  defineScreen({
    route: "/HomePage",
    component: HomeRoute,
  }),
];

declare module "../../app/screen-definition" {
  interface ScreenRoutes {
    home: (typeof screens)[number];
  }
}
