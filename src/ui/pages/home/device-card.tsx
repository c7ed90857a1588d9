import type { DevicePreview } from "../../../storage/device-snapshot";
import { ArmingPanel } from "./arming-panel";
import { CreditPanel } from "./credit-panel";

/** `controlle_onoff`: what every card shows, the current device's arming panel and credit panel. */
export function DeviceCard() {
  return (
    <div class="device-card">
      <ArmingPanel />
      <CreditPanel />
    </div>
  );
}

/** The front card drawn from the start preview while the stored list is read: shown, not usable. */
export function PreviewCard({ preview }: { preview: DevicePreview }) {
  return (
    <div class="device-card" inert aria-busy="true">
      <ArmingPanel armState={preview.OnPhones} />
      <CreditPanel shown={preview} />
    </div>
  );
}
