import type { ComponentType } from "preact";
import type { RouteName } from "./navigator";
import { useNavigator } from "./navigator-context";
import { ScreenContext } from "./screen-context";

/**
 * Every open screen stays mounted, so a covered screen keeps its state (a scrolled list, the
 * carousel position) for when back uncovers it; only the top one is visible and reachable.
 */
export function ScreenStack(props: { screens: Readonly<Partial<Record<RouteName, ComponentType>>> }) {
  const navigation = useNavigator();
  const entries = navigation.screens.value;
  const topKey = entries.at(-1)?.key;
  return (
    <>
      {entries.map((entry) => {
        const Screen = props.screens[entry.route];
        const isTop = entry.key === topKey;
        return (
          <ScreenContext.Provider key={entry.key} value={{ ...entry, isTop }}>
            <section
              class="screen"
              data-route={entry.route}
              data-covered={isTop ? undefined : ""}
              aria-hidden={isTop ? undefined : "true"}
              inert={!isTop}
            >
              {Screen ? <Screen /> : null}
            </section>
          </ScreenContext.Provider>
        );
      })}
    </>
  );
}
