import type { ComponentType } from "preact";
import { drawerGroups } from "../drawer/drawer-entries";
import { type LazyScreen, lazyScreen } from "./lazy-screen";
import { defineScreen, type RouteName, type ScreenDefinition } from "./screen-definition";
import { collectScreens } from "./screen-list";
import { Splashscreen } from "./splash-screen";

/**
 * The screens of this build: the splash screen of the app shell and the `screens` of every page
 * folder's screen.ts. Those files are small and, but for the screens of the first frame (splash,
 * home, first-run add-device), import their pages only when a screen is opened: every other screen
 * is fetched when first opened, or by preloadScreens once the start is over.
 */
export const SCREENS = collectScreens({
  "src/ui/app/routes.tsx": [defineScreen({ route: "/SplashScreen", component: Splashscreen })],
  ...import.meta.glob<readonly ScreenDefinition<RouteName>[]>("../pages/*/screen.ts", {
    eager: true,
    import: "screens",
  }),
});

const LAZY_SCREENS = new Map<RouteName, LazyScreen>(
  SCREENS.flatMap((screen) => (screen.load ? [[screen.route, lazyScreen(screen.load)] as const] : [])),
);

/** The component drawn for each route. */
export const ROUTE_SCREENS: Readonly<Partial<Record<RouteName, ComponentType>>> = Object.fromEntries(
  SCREENS.map((screen) => [screen.route, LAZY_SCREENS.get(screen.route) ?? screen.component]),
);

export const AVAILABLE_ROUTES: ReadonlySet<RouteName> = new Set(SCREENS.map((screen) => screen.route));

/** The screens that may stand in the home page's place at the bottom (see HistoryNavigator). */
export const HOMES_PLACE_ROUTES: ReadonlySet<RouteName> = new Set(
  SCREENS.filter((screen) => screen.takesHomesPlace).map((screen) => screen.route),
);

/** The side menu's entries, group by group. */
export const DRAWER_GROUPS = drawerGroups(SCREENS);

/** Fetches the code of every screen not in the start-up bundle (once the first screen is up). */
export function preloadScreens(): Promise<void> {
  return Promise.all([...LAZY_SCREENS.values()].map((screen) => screen.preload())).then(() => undefined);
}
