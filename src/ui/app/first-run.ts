import { useEffect } from "preact/hooks";
import { useControllers } from "./controllers-context";
import { useNavigator } from "./navigator-context";
import { useScreen } from "./screen-context";

/** How long the home page gives the device list to arrive before it counts as empty. */
export const FIRST_RUN_WAIT_MS = 1000;

/**
 * The home page's first-run check (`ifgotoadddevice`): one second after the page is created, with
 * no stored device, the add-device page replaces it, so back does not return to an empty home page.
 * Nothing happens if the page was closed or covered by another screen meanwhile.
 */
export function useFirstRunCheck(): void {
  const { phoneinfo, platform } = useControllers();
  const navigation = useNavigator();
  const screen = useScreen();

  useEffect(() => {
    let cancelled = false;
    const timer = platform.clock.setTimeout(() => {
      if (cancelled || !isTopNow()) return;
      // A list that could not be read is not an empty one: adding a device is then left to the user.
      if (phoneinfo.deviceCount.value === 0 && !phoneinfo.devicesLoadFailed.value) navigation.replace("/Add");
    }, FIRST_RUN_WAIT_MS);
    return () => {
      cancelled = true;
      platform.clock.clearTimeout(timer);
    };
    // Runs once per page creation; the screen's position is read when the second has passed.
  }, []);

  function isTopNow(): boolean {
    return navigation.screens.value.at(-1)?.key === screen.key;
  }
}
