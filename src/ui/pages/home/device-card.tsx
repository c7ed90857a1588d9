import type { DevicePreview } from "../../../storage/device-snapshot";
import { ArmingButtons, ArmingPanel } from "./arming-panel";
import type { CardShown } from "./card-shown";
import { CreditPanel, CreditView, previewCredit } from "./credit-panel";

/**
 * `controlle_onoff`: what every card shows, the current device's arming panel and credit panel.
 * While the stored list is read the front card shows the start preview's device instead (`preview`),
 * busy: its buttons answer at once and what they send waits for the list (useHomeSends).
 */
export function DeviceCard({ preview }: { preview?: DevicePreview }) {
  return (
    <div class="device-card" aria-busy={preview ? "true" : undefined}>
      <ArmingPanel armState={preview?.OnPhones} />
      <CreditPanel shown={preview} />
    </div>
  );
}

/**
 * The front card as drawn from plain values, without a working button: the start shell's, which the
 * page draws before the app runs.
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
