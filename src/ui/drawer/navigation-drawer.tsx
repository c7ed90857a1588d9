/*
 * Draws the open side menu: a scrim, the theme switch and a button for each entry, coloured from
 * the current theme. It holds no open state of its own; the scrim, Escape and the entries all go
 * through the drawer control, and an entry then pushes its route on the navigator.
 */
import { useEffect } from "preact/hooks";
import { useNavigator } from "../app/navigator-context";
import { DRAWER_INK, DRAWER_LINE } from "../theme/theme";
import { inksOf } from "../theme/theme-inks";
import { useThemeColors, useThemeName } from "../theme/use-theme";
import { useDrawer } from "./drawer-context";
import type { DrawerEntry } from "./drawer-entries";
import { ThemeSwitch } from "./theme-switch";
import "./drawer.css";

/** The side menu: logo, theme switch and the entries of the screens this build has. */
export function NavigationDrawer(props: { groups: readonly (readonly DrawerEntry[])[] }) {
  const drawer = useDrawer();
  const navigation = useNavigator();
  const [accent, background] = useThemeColors();
  const inks = inksOf(useThemeName());
  const { groups } = props;

  // The listener sits on the document, so Escape works wherever the focus is, and the clean-up
  // removes it when the menu unmounts.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") drawer.close();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [drawer]);

  // The line is drawn before every group but the first, so three groups get two lines.
  return (
    <div class="drawer-layer">
      <button type="button" class="drawer-scrim" aria-label="بستن منو" onClick={() => drawer.close()} />
      <nav
        class="drawer"
        aria-label="منو"
        style={{ background: `linear-gradient(to bottom right, ${background}, ${accent})` }}
      >
        <div class="drawer__header">
          <div class="drawer__logo" style={{ background: DRAWER_INK }}>
            <img src="images/logo_red.png" alt="" />
          </div>
          <ThemeSwitch />
        </div>
        {groups.map((group, i) => (
          <div key={group[0]?.route} class="drawer__group">
            {i > 0 && <hr class="drawer__line" style={{ borderColor: DRAWER_LINE }} />}
            {group.map((entry) => (
              <button
                key={entry.route}
                type="button"
                class="drawer__entry"
                style={{ color: inks.drawer, background: inks.drawerPlate }}
                onClick={() => {
                  // Closing comes first so that the menu's overlay is given up before the new
                  // screen is pushed, not from beneath it.
                  drawer.close();
                  navigation.push(entry.route);
                }}
              >
                <entry.icon size={22} color={inks.drawer} aria-hidden="true" />
                <span dir="rtl">{entry.label}</span>
              </button>
            ))}
          </div>
        ))}
      </nav>
    </div>
  );
}
