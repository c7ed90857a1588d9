import { Settings } from "lucide-preact";
import { useControllers } from "../../app/controllers-context";
import { logoFor } from "../../theme/theme";

/** Logo, the words the voice assistant heard, and the gear that opens the side menu. */
export function TopBar({ onMenu }: { onMenu(): void }) {
  const { phoneinfo, onoff } = useControllers();
  const heard = onoff.heardText.value;
  return (
    <header class="home-top-bar">
      <img class="home-top-bar__logo" src={logoFor(phoneinfo.themeName.value)} alt="لوگو" />
      <span
        class="home-top-bar__heard rtl-text"
        style={{ color: onoff.heardMatched.value ? "green" : "red" }}
        aria-live="polite"
      >
        {heard}
      </span>
      <button type="button" class="icon-button home-top-bar__menu" aria-label="منو" onClick={onMenu}>
        <Settings size={28} aria-hidden="true" />
      </button>
    </header>
  );
}
