import type { ComponentChildren } from "preact";
import { colorsOf } from "../theme/theme";
import "./widgets.css";

export interface PageFrameProps {
  themeName: string;
  /** Scrolls its content vertically instead of clipping it. */
  scroll?: boolean;
  class?: string;
  children?: ComponentChildren;
}

/**
 * The root of a screen: hands the theme's four colours to everything inside as --c0..--c3 and makes
 * the screen the reference box for sizes given as shares of the screen (cqw, cqh).
 */
export function PageFrame({ themeName, scroll, class: extra, children }: PageFrameProps) {
  const [accent, background, foreground, creditFill] = colorsOf(themeName);
  const classes = ["page-frame", scroll ? "page-frame--scroll" : "", extra ?? ""].filter(Boolean).join(" ");
  return (
    <div class={classes} style={{ "--c0": accent, "--c1": background, "--c2": foreground, "--c3": creditFill }}>
      {children}
    </div>
  );
}
