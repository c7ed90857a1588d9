import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { LOCK_TITLE, LockScreen } from "../pages/lock/lock-screen";
import { removeStartShell } from "../start-shell";
import { colorsOf, logoFor } from "../theme/theme";
import type { OverlayHandle } from "./navigator";
import { useNavigator } from "./navigator-context";
import { useServices } from "./services-context";
import { fetchNetworkCall } from "./startup";

/** How long the lock screen's "right code" title stays before the home page replaces the splash. */
export const OPEN_HAND_OVER_MS = 500;

/**
 * The first screen: the theme's gradient and the logo, while the saved options are read. Then it
 * branches on the lock mode: "بدون رمز" lets the home page replace it at once, "رمز عبور" opens the
 * passcode lock screen over it, and "اثر انگشت" asks the phone's biometric check first, falling back
 * to the lock screen. There is no way back to the splash screen from the home page. "Cancel" on the
 * lock screen leaves the splash on display, and a tap on it or the phone's back opens the lock again.
 */
export function Splashscreen() {
  const services = useServices();
  const navigation = useNavigator();
  const themeName = services.phoneinfo.themeName.value;
  const [accent, background] = colorsOf(themeName);
  const [locked, setLocked] = useState(false);
  /** Set while the lock screen has been cancelled: its history entry brings the lock back on back. */
  const cancelled = useRef<OverlayHandle | null>(null);

  // Started as soon as the splash is in the page, not a frame later: nothing here waits on its look.
  useLayoutEffect(() => {
    let active = true;
    fetchNetworkCall(services)
      .catch((error: unknown) => {
        // Unreadable options leave the defaults in place; the app still opens.
        console.log("startup: ", error instanceof Error ? error.message : String(error));
      })
      .then(() => services.lock.startBranch(services.onoff.passwordMode.peek()))
      .then((branch) => {
        if (!active) return;
        if (branch === "home") navigation.replace("/HomePage");
        else {
          removeStartShell();
          setLocked(true);
        }
      });
    return () => {
      active = false;
    };
  }, []);

  const onOpen = () => {
    services.platform.clock.setTimeout(() => navigation.replace("/HomePage"), OPEN_HAND_OVER_MS);
  };

  const onCancel = () => {
    setLocked(false);
    cancelled.current = navigation.openOverlay(() => {
      cancelled.current = null;
      setLocked(true);
    });
  };

  const reopen = () => {
    cancelled.current?.close();
    cancelled.current = null;
    setLocked(true);
  };

  return (
    <div class="splash" style={{ background: `linear-gradient(to bottom right, ${background}, ${accent})` }}>
      <img class="splash__logo" src={logoFor(themeName)} alt="" />
      {locked ? <LockScreen onOpen={onOpen} onCancel={onCancel} /> : null}
      {!locked && cancelled.current ? (
        <button type="button" class="splash__reopen" aria-label={LOCK_TITLE} onClick={reopen} />
      ) : null}
    </div>
  );
}
