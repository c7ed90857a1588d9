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
