import { useState } from "preact/hooks";
import { useServices } from "../../app/services-context";
import { DevicePasswordDialog } from "./device-password-dialog";
import "./device-password.css";

/**
 * Shown on the home page while the current device's password could not be read: nothing is sent
 * to the device until the password is entered again here.
 */
export function PasswordMissingBanner() {
  const { phoneinfo } = useServices();
  const [open, setOpen] = useState(false);
  if (!phoneinfo.passwordMissing.value) return null;
  return (
    <div class="password-missing" dir="rtl" role="alert">
      <span>{`رمز دستگاه «${phoneinfo.Name.value}» خوانده نشد`}</span>
      <button type="button" class="filled-button password-missing__button" onClick={() => setOpen(true)}>
        ورود رمز دستگاه
      </button>
      {open ? <DevicePasswordDialog onDismiss={() => setOpen(false)} /> : null}
    </div>
  );
}
