import { Settings } from "lucide-preact";
import { useServices } from "../../app/services-context";
import { logoFor } from "../../theme/theme";
import { MENU_LABEL } from "./home-texts";

/** Logo, the words the voice assistant heard, and the gear that opens the side menu. */
export function TopBar({ onMenu }: { onMenu(): void }) {
  const { phoneinfo, onoff } = useServices();
  return (
    <TopBarView
      themeName={phoneinfo.themeName.value}
      heard={onoff.heardText.value}
      heardMatched={onoff.heardMatched.value}
      onMenu={onMenu}
    />
  );
}

/** The top bar as drawn from plain values: the live bar, and the start shell drawn before the app runs. */
export function TopBarView({
  themeName,
  heard,
  heardMatched,
  onMenu,
}: {
  themeName: string;
  heard: string;
  heardMatched: boolean;
  onMenu?(): void;
}) {
  return (
    <header class="home-top-bar">
      {/* Decoded apart from the frame: the first frame (the start shell's too) is shown without waiting for it. */}
      <img class="home-top-bar__logo" src={logoFor(themeName)} alt="لوگو" decoding="async" />
      <span class="home-top-bar__heard rtl-text" style={{ color: heardMatched ? "green" : "red" }} aria-live="polite">
        {heard}
      </span>
      <button type="button" class="icon-button home-top-bar__menu" aria-label={MENU_LABEL} onClick={onMenu}>
        <Settings size={28} aria-hidden="true" />
      </button>
    </header>
  );
}
