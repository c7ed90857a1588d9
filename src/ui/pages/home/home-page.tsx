import { useControllers } from "../../app/controllers-context";
import { useDrawer } from "../../drawer/drawer-context";
import { HomeVoiceButton } from "../../voice/home-voice-button";
import { PageFrame } from "../../widgets/page-frame";
import { PasswordMissingBanner } from "../device-password/password-missing-banner";
import { DeviceCard } from "./device-card";
import { DeviceCarousel } from "./device-carousel";
import { StatusSheet } from "./status-sheet";
import { TopBar } from "./top-bar";
import { TransportBar } from "./transport-bar";
import "./home-page.css";

/**
 * The main screen: the device carousel with its panels, the status sheet and the side menu. The
 * route wraps it with the first-run check.
 */
export function HomePage() {
  const { phoneinfo, platform } = useControllers();
  const drawer = useDrawer();
  const deviceCount = phoneinfo.deviceCount.value;

  const onFront = (position: number) => {
    const count = phoneinfo.deviceCount.peek();
    if (count === 0) return;
    phoneinfo.changepage(position);
    if (count === 1) platform.prompter.notify("توجه", "شما فقط همین یک دستگاه را دارید تغییر دستگاه صورت نگرفت");
  };

  return (
    <PageFrame themeName={phoneinfo.themeName.value} class="home-page">
      <TopBar onMenu={() => drawer.open()} />
      <PasswordMissingBanner />
      <TransportBar />
      <main class="home-page__carousel">
        <DeviceCarousel key={deviceCount} cards={deviceCount} onFront={onFront} renderCard={() => <DeviceCard />} />
      </main>
      <StatusSheet />
      <HomeVoiceButton />
    </PageFrame>
  );
}
