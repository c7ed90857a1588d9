/*
 * Hands one Navigator down the component tree through a Preact context whose default is null, so a
 * missing provider can be told from a real navigator: one hook passes the null on, the other
 * throws.
 */
import { type ComponentChildren, createContext } from "preact";
import { useContext } from "preact/hooks";
import type { Navigator } from "./navigator";

const NavigatorContext = createContext<Navigator | null>(null);

export function NavigatorProvider(props: { navigator: Navigator; children: ComponentChildren }) {
  return <NavigatorContext.Provider value={props.navigator}>{props.children}</NavigatorContext.Provider>;
}

/** The navigation, or null outside a NavigatorProvider (a widget drawn on its own). */
export function useOptionalNavigator(): Navigator | null {
  return useContext(NavigatorContext);
}

export function useNavigator(): Navigator {
  const navigation = useContext(NavigatorContext);
  // Throwing here also narrows the type, so callers need no null check.
  if (!navigation) throw new Error("useNavigator outside NavigatorProvider");
  return navigation;
}
