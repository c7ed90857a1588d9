import type { LucideIcon } from "lucide-preact";
import type { ComponentType } from "preact";

/** A screen's entry in the side menu. */
export interface DrawerPlace {
  /** The menu's groups run top to bottom from 1, with a line between two groups. */
  group: number;
  /** The entry's place in its group, top first. */
  order: number;
  label: string;
  icon: LucideIcon;
}

interface ScreenFacts<R extends string> {
  /** The name the screen is opened by (`navigation.push(route)`). */
  route: R;
  drawer?: DrawerPlace;
  /**
   * The screen may stand in the home page's place at the bottom (the first-run add-device page
   * while no device is stored): the screen that replaces it there gets the way home, as one that
   * replaced home does.
   */
  takesHomesPlace?: true;
}

/**
 * One screen of the app, as its page folder's `screen.ts` declares it. A screen of the first frame
 * (splash, home, first-run) names its component; every other screen a loader that imports its page,
 * so its code stays out of the start-up bundle.
 */
export type ScreenDefinition<R extends string = string> = ScreenFacts<R> &
  ({ component: ComponentType; load?: never } | { load: () => Promise<ComponentType>; component?: never });

/** Keeps the route as written, so the folder's entry in `ScreenRoutes` carries its literal name. */
export function defineScreen<const R extends string>(screen: ScreenDefinition<R>): ScreenDefinition<R> {
  return screen;
}

/**
 * The screens of the app by page folder. Each page folder's `screen.ts` adds its own entry here with
 * `declare module`, so the route names grow with the screens and a name no screen declares does
 * not compile. The splash screen belongs to the app shell and is declared here.
 */
export interface ScreenRoutes {
  splash: ScreenDefinition<"/SplashScreen">;
}

/** Every route of the app: the routes the screens declare. */
export type RouteName = ScreenRoutes[keyof ScreenRoutes]["route"];
