import { useRef } from "preact/hooks";
import { useServices } from "../../app/services-context";
import { useDrawer } from "../../drawer/drawer-context";
import { useStartShellTakeover } from "../../start-shell/use-start-shell-takeover";
import { HomeVoiceButton } from "../../voice/home-voice-button";
import { PageFrame } from "../../widgets/page-frame";
import { Spinner } from "../../widgets/spinner";
import { PasswordMissingBanner } from "../device-password/password-missing-banner";
import { DeviceCard } from "./device-card";
import { DeviceCarousel } from "./device-carousel";
import { frontPosition } from "./front-position";
import { StatusSheet } from "./status-sheet";
import { TopBar } from "./top-bar";
import { TransportBar } from "./transport-bar";
import "./home-page.css";

/** Stands in for the cards until the stored devices have been read: no made-up device state. */
function LoadingCard() {
  return (
    <div class="device-card device-card--loading">
      <Spinner size={40} label="در حال خواندن دستگاه ها" />
    </div>
  );
}

/** Stands in for the cards when the stored devices could not be read: no device shown that is not there. */
function UnreadCard() {
  return (
    <div class="device-card device-card--loading">
      <p class="rtl-text">{DEVICES_NOT_READ}</p>
    </div>
  );
}

const DEVICES_NOT_READ = "فهرست دستگاه‌ها خوانده نشد.";

/**
 * The main screen: the device carousel with its panels, the status sheet and the side menu. The
 * route wraps it with the first-run check.
 */
export function HomePage() {
  const { phoneinfo, platform, start } = useServices();
  const drawer = useDrawer();
  const deviceCount = phoneinfo.deviceCount.value;
  const listLoaded = phoneinfo.listLoaded.value;
  const unread = phoneinfo.devicesLoadFailed.value;
  const preview = start.preview.value;
  // The front card is always the current device, also when the carousel is rebuilt after a change.
  const kept = useRef(0);
  // The start shell stood in for this page's first frame until now; both are never on the screen
  // together, and a tap made on it is made again here.
  useStartShellTakeover({
    listLoaded,
    unread,
    frontDevice: () => (listLoaded ? phoneinfo.id.peek() : (preview?.id ?? null)),
    prompter: platform.prompter,
  });
  const front = frontPosition(phoneinfo.devices.value, phoneinfo.id.value, kept.current);
  kept.current = front;

  const onFront = (position: number) => {
    const count = phoneinfo.deviceCount.peek();
    if (count === 0) return;
    kept.current = position;
    phoneinfo.changepage(position);
    if (count === 1) platform.prompter.notify("توجه", "شما فقط همین یک دستگاه را دارید تغییر دستگاه صورت نگرفت");
  };

  return (
    <PageFrame themeName={phoneinfo.themeName.value} class="home-page">
      <TopBar onMenu={() => drawer.open()} />
      <PasswordMissingBanner />
      <TransportBar />
      <main class="home-page__carousel">
        <DeviceCarousel
          key={listLoaded ? deviceCount : unread ? -2 : -1}
          cards={listLoaded ? deviceCount : unread ? 1 : (preview?.count ?? 1)}
          front={front}
          onFront={onFront}
          renderCard={(isFront) => {
            if (listLoaded) return <DeviceCard />;
            if (unread) return <UnreadCard />;
            // Until the list is read only the front card is drawn in full; the ones behind it are bare.
            if (preview) return isFront ? <DeviceCard preview={preview} /> : <div class="device-card" />;
            return <LoadingCard />;
          }}
        />
      </main>
      <StatusSheet />
      <HomeVoiceButton />
    </PageFrame>
  );
}
