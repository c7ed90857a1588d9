// The start shell's frame as shipped in the page: the home page's first frame rendered by the build
// from the app's own components, with every optional part present and no device's values. The
// page's first script copies it and fills it in from the kept display fields (draw-shell.ts).
import { renderToString } from "preact-render-to-string";
import { theme } from "../theme/theme";
import { themeStyle } from "../theme/theme-inks";
import { SHELL_STYLE_ATTRIBUTE, type ShellThemes } from "./draw-shell";
import { StartShellView } from "./start-shell-view";

/** Stands for the device's name, so that the name's element carries its Element Timing mark. */
const ANY_NAME = "-";

/**
 * The frame's markup, for the page's <template>. The page's policy applies no style attribute of
 * markup, so the elements' own styles travel in another attribute, for the page's first script to
 * set as style properties.
 */
export function startShellTemplate(): string {
  const markup = renderToString(
    <StartShellView
      preview={{ count: 1, id: "", Name: ANY_NAME, OnPhones: "", Charge: "" }}
      themeName="blue"
      shown={{ silent: true, half: true, listenIn: true }}
      transport="composer"
    />,
  );
  return markup.replaceAll(' style="', ` ${SHELL_STYLE_ATTRIBUTE}="`);
}

/** Every theme's style properties, for the page's first script. */
export function shellThemes(): ShellThemes {
  return Object.fromEntries(Object.keys(theme).map((name) => [name, themeStyle(name)]));
}
