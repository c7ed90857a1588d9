import { type ComponentChildren, createContext } from "preact";
import { useContext, useMemo } from "preact/hooks";
import type { Navigator, RouteName } from "./navigator";

export interface AppNavigation extends Navigator {
  /** Whether the route has a screen in this build (screens of later releases are absent). */
  canOpen(route: RouteName): boolean;
}

const NavigatorContext = createContext<AppNavigation | null>(null);

export function NavigatorProvider(props: {
  navigator: Navigator;
  routes: ReadonlySet<RouteName>;
  children: ComponentChildren;
}) {
  const { navigator, routes } = props;
  const value = useMemo<AppNavigation>(
    () => ({
      screens: navigator.screens,
      push: (route) => navigator.push(route),
      replace: (route) => navigator.replace(route),
      back: () => navigator.back(),
      openOverlay: (onBack) => navigator.openOverlay(onBack),
      holdHome: (wanted) => navigator.holdHome(wanted),
      canOpen: (route) => routes.has(route),
    }),
    [navigator, routes],
  );
  return <NavigatorContext.Provider value={value}>{props.children}</NavigatorContext.Provider>;
}

/** The navigation, or null outside a NavigatorProvider (a widget drawn on its own). */
export function useOptionalNavigator(): AppNavigation | null {
  return useContext(NavigatorContext);
}

export function useNavigator(): AppNavigation {
  const navigation = useContext(NavigatorContext);
  if (!navigation) throw new Error("useNavigator outside NavigatorProvider");
  return navigation;
}
