import type { DevicePreview } from "../../storage/device-snapshot";
import type { CardShown } from "../pages/home/card-shown";
import { PreviewCard } from "../pages/home/device-card";
import { DeviceCarousel } from "../pages/home/device-carousel";
import { TopBarView } from "../pages/home/top-bar";
import { type TransportName, TransportStrip } from "../pages/home/transport-bar";
import { PageFrame } from "../widgets/page-frame";

/** What the home page's first frame shows at the next start. */
export interface StartShellInput {
  preview: DevicePreview;
  themeName: string;
  shown: CardShown;
  /** The active SMS transport, or null where the user has no choice of transport. */
  transport: TransportName | null;
}

const noMove = () => {};

/**
 * The home page's first frame, as the app draws it while it reads the stored devices: the top bar,
 * the transport chip and the front card from the snapshot, in the stored theme, in the app's own
 * column. The status sheet and the voice button follow with the app.
 */
export function StartShellView({ preview, themeName, shown, transport }: StartShellInput) {
  return (
    <div class="app-column">
      <div class="screen">
        <PageFrame themeName={themeName} class="home-page">
          <TopBarView themeName={themeName} heard="" heardMatched={false} />
          {transport ? <TransportStrip active={transport} /> : null}
          <main class="home-page__carousel">
            <DeviceCarousel
              cards={1}
              front={0}
              onFront={noMove}
              renderCard={() => <PreviewCard preview={preview} shown={shown} />}
            />
          </main>
        </PageFrame>
      </div>
    </div>
  );
}
