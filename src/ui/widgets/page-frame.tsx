import { ArrowLeft } from "lucide-preact";
import type { ComponentChildren } from "preact";
import { useContext } from "preact/hooks";
import { HOME_ROUTE } from "../app/navigator";
import { useOptionalNavigator } from "../app/navigator-context";
import { ScreenContext } from "../app/screen-context";
import { themeStyle } from "../theme/theme-inks";
import "./widgets.css";

export interface PageFrameProps {
  themeName: string;
  /** Scrolls its content vertically instead of clipping it. */
  scroll?: boolean;
  class?: string;
  children?: ComponentChildren;
}

/**
 * The root of a screen: hands the theme's colours to everything inside (--c0..--c3 and the readable
 * text colours, see themeStyle) and makes
 * the screen the reference box for sizes given as shares of the screen (cqw, cqh). Every screen but
 * the home page gets a back arrow at the left end of its title row, so there is always a way back
 * (and, from a screen with nothing beneath it, home) without the phone's back button.
 */
export function PageFrame({ themeName, scroll, class: extra, children }: PageFrameProps) {
  const screen = useContext(ScreenContext);
  const navigation = useOptionalNavigator();
  const showBack = screen !== null && navigation !== null && screen.route !== HOME_ROUTE;
  const classes = ["page-frame", scroll ? "page-frame--scroll" : "", extra ?? ""].filter(Boolean).join(" ");
  return (
    <div class={classes} style={themeStyle(themeName)}>
      {showBack ? (
        <button type="button" class="page-frame__back" aria-label="بازگشت" onClick={() => navigation.back()}>
          <ArrowLeft size={26} aria-hidden="true" />
        </button>
      ) : null}
      {children}
    </div>
  );
}
