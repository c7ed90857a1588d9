import type { RouteName, ScreenDefinition } from "./screen-definition";

/**
 * The declared screens as one list, from the declarations by where they were made. A route
 * declared twice would leave its screen to the order of the files, so it is refused, naming both.
 */
export function collectScreens(
  declared: Readonly<Record<string, readonly ScreenDefinition<RouteName>[]>>,
): ScreenDefinition<RouteName>[] {
  const declaredIn = new Map<RouteName, string>();
  const screens: ScreenDefinition<RouteName>[] = [];
  for (const [source, list] of Object.entries(declared)) {
    for (const screen of list) {
      const earlier = declaredIn.get(screen.route);
      if (earlier !== undefined) throw new Error(`screens: "${screen.route}" is declared by ${earlier} and ${source}`);
      declaredIn.set(screen.route, source);
      screens.push(screen);
    }
  }
  return screens;
}
