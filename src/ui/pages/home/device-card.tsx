import type { DevicePreview } from "../../../storage/device-snapshot";
import { ArmingButtons, ArmingPanel } from "./arming-panel";
import type { CardShown } from "./card-shown";
import { CreditPanel, CreditView, previewCredit } from "./credit-panel";

/** `controlle_onoff`: what every card shows, the current device's arming panel and credit panel. */
export function DeviceCard() {
  return (
    <div class="device-card">
      <ArmingPanel />
      <CreditPanel />
    </div>
  );
}

/**
 * The front card drawn from the start preview while the stored list is read: shown, not usable.
 * Drawn from plain values only, so that the start shell (drawn before the app runs) is this same card.
 */
export function PreviewCard({ preview, shown }: { preview: DevicePreview; shown: CardShown }) {
  const { credit, fill } = previewCredit(preview);
  return (
    <div class="device-card" inert aria-busy="true">
      <ArmingButtons current={preview.OnPhones} shown={shown} />
      <CreditView name={preview.Name} id={preview.id} credit={credit} fill={fill} showListenIn={shown.listenIn} />
    </div>
  );
}
