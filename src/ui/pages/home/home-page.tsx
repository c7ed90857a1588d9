import { useLayoutEffect, useRef } from "preact/hooks";
import { useControllers } from "../../app/controllers-context";
import { useDrawer } from "../../drawer/drawer-context";
import { removeStartShell } from "../../start-shell";
import { HomeVoiceButton } from "../../voice/home-voice-button";
import { PageFrame } from "../../widgets/page-frame";
import { Spinner } from "../../widgets/spinner";
import { PasswordMissingBanner } from "../device-password/password-missing-banner";
import { cardShownOf } from "./card-shown";
import { DeviceCard, PreviewCard } from "./device-card";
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

/**
 * The main screen: the device carousel with its panels, the status sheet and the side menu. The
 * route wraps it with the first-run check.
 */
export function HomePage() {
  const { phoneinfo, platform, start, show } = useControllers();
  const drawer = useDrawer();
  const deviceCount = phoneinfo.deviceCount.value;
  const listLoaded = phoneinfo.listLoaded.value;
  const preview = start.preview.value;
  // The front card is always the current device, also when the carousel is rebuilt after a change.
  const kept = useRef(0);
  // The start shell stood in for this page's first frame until now; both are never on the screen together.
  useLayoutEffect(() => removeStartShell(), []);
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
          key={listLoaded ? deviceCount : -1}
          cards={listLoaded ? deviceCount : (preview?.count ?? 1)}
          front={front}
          onFront={onFront}
          renderCard={(isFront) => {
            if (listLoaded) return <DeviceCard />;
            // Until the list is read only the front card is drawn in full; the ones behind it are bare.
            if (preview) {
              return isFront ? (
                <PreviewCard preview={preview} shown={cardShownOf(show.showf)} />
              ) : (
                <div class="device-card" />
              );
            }
            return <LoadingCard />;
          }}
        />
      </main>
      <StatusSheet />
      <HomeVoiceButton />
    </PageFrame>
  );
}
