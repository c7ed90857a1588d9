import "@preact/signals";
import type { ComponentChildren, ComponentType } from "preact";
import { useEffect } from "preact/hooks";
import { DrawerProvider } from "../drawer/drawer-context";
import { colorsOf } from "../theme/theme";
import { themeStyle } from "../theme/theme-inks";
import type { Navigator } from "./navigator";
import { NavigatorProvider } from "./navigator-context";
import { OtherTab } from "./other-tab";
import { DRAWER_GROUPS, preloadScreens, ROUTE_SCREENS } from "./routes";
import { ScreenStack } from "./screen-stack";
import { type AppServices, ServicesProvider, useServices } from "./services-context";
import { StoreRescue } from "./store-rescue";
import "./app.css";

export interface AppProps {
  services: AppServices;
  navigator: Navigator;
  /** Draws the confirmation dialogs and notifications of the app's Prompter. */
  FeedbackHost: ComponentType;
}

/** How long after the start the code of the other screens is fetched. */
const SCREEN_PRELOAD_DELAY_MS = 1500;

/** The root application: providers, the phone-width column, the screens, the drawer and feedback. */
export function App(props: AppProps) {
  const { FeedbackHost } = props;
  return (
    <ServicesProvider services={props.services}>
      <NavigatorProvider navigator={props.navigator}>
        <AppColumn>
          <DrawerProvider groups={DRAWER_GROUPS}>
            <ScreenStack screens={ROUTE_SCREENS} />
            <StoreRescue />
            <OtherTab />
          </DrawerProvider>
          <FeedbackHost />
        </AppColumn>
      </NavigatorProvider>
    </ServicesProvider>
  );
}

/**
 * The phone-sized column every screen is drawn in. It is a size container, so screens can take
 * percentages of the phone's width and height with cqw and cqh, and it carries the theme's colours
 * as --c0 (accent), --c1 (background), --c2 (foreground, readable on the background) and --c3
 * (credit fill), with the readable text colours of themeStyle.
 */
function AppColumn(props: { children: ComponentChildren }) {
  const { phoneinfo, platform } = useServices();
  const themeName = phoneinfo.themeName.value;
  useEffect(() => {
    // The other screens' code, once the first card has had the start to itself.
    const timer = platform.clock.setTimeout(() => void preloadScreens(), SCREEN_PRELOAD_DELAY_MS);
    return () => platform.clock.clearTimeout(timer);
  }, [platform]);
  const [c0] = colorsOf(themeName);
  useEffect(() => {
    document.querySelector('meta[name="theme-color"]')?.setAttribute("content", c0);
  }, [c0]);
  return (
    <div class="app-column" data-theme={themeName} style={themeStyle(themeName)}>
      {props.children}
    </div>
  );
}
