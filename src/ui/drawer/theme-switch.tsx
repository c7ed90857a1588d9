import { Cloud, Moon, Sun } from "lucide-preact";
import { useServices } from "../app/services-context";
import { switchTheme } from "./switch-theme";

/** The icon follows the theme: a blue cloud, a grey moon, or a purple sun for any other name. */
function iconFor(themeName: string) {
  if (themeName === "blue") return <Cloud size={30} color="#1E88E5" aria-hidden="true" />;
  if (themeName === "red") return <Moon size={30} color="#9E9E9E" aria-hidden="true" />;
  return <Sun size={30} color="#8E24AA" aria-hidden="true" />;
}

export function ThemeSwitch() {
  const services = useServices();
  const themeName = services.phoneinfo.themeName.value;
  const onTap = () => {
    switchTheme(services).catch((error: unknown) => {
      console.log("theme: ", error instanceof Error ? error.message : String(error));
    });
  };
  return (
    <button
      type="button"
      class="theme-switch"
      aria-label="تغییر رنگ برنامه"
      data-theme-name={themeName}
      onClick={onTap}
    >
      {iconFor(themeName)}
    </button>
  );
}
