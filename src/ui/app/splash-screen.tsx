import { useEffect } from "preact/hooks";
import { colorsOf, logoFor } from "../theme/theme";
import { useControllers } from "./controllers-context";
import { useNavigator } from "./navigator-context";
import { fetchNetworkCall } from "./startup";

/**
 * The first screen: the theme's gradient and the logo, while the saved options are read. Then the
 * home page replaces it. The passcode and fingerprint locks are not part of this release: every
 * lock mode opens the home page as "بدون رمز" does.
 */
export function Splashscreen() {
  const services = useControllers();
  const navigation = useNavigator();
  const themeName = services.phoneinfo.themeName.value;
  const [accent, background] = colorsOf(themeName);

  useEffect(() => {
    let active = true;
    fetchNetworkCall(services)
      .catch((error: unknown) => {
        // Unreadable options leave the defaults in place; the app still opens.
        console.log("startup: ", error instanceof Error ? error.message : String(error));
      })
      .then(() => {
        if (active) navigation.replace("/HomePage");
      });
    return () => {
      active = false;
    };
  }, []);

  return (
    <div class="splash" style={{ background: `linear-gradient(to bottom right, ${background}, ${accent})` }}>
      <img class="splash__logo" src={logoFor(themeName)} alt="" />
    </div>
  );
}
