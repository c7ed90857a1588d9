import { useState } from "preact/hooks";
import { useServices } from "../../app/services-context";
import { ModalDialog } from "../../widgets/modal-dialog";

export interface DevicePasswordDialogProps {
  onDismiss(): void;
}

/**
 * "ورود رمز دستگاه": the current device's password entered again after it could not be read from
 * storage. It is stored sealed through `restorePassword`; nothing is sent to the panel. The typed
 * text lives only while the dialog is open.
 */
export function DevicePasswordDialog({ onDismiss }: DevicePasswordDialogProps) {
  const { phoneinfo, platform } = useServices();
  const [typed, setTyped] = useState("");
  const [saving, setSaving] = useState(false);

  const save = async () => {
    setSaving(true);
    try {
      const refusal = await phoneinfo.restorePassword(typed);
      if (refusal !== null) {
        platform.prompter.notify("خطا", refusal);
        return;
      }
      platform.prompter.notify("اطلاعیه", "رمز دستگاه ذخیره شد");
      onDismiss();
    } catch (error) {
      console.log("restorePassword: ", error instanceof Error ? error.message : "failed");
      platform.prompter.notify("خطا", "رمز دستگاه ذخیره نشد؛ دوباره امتحان کنید.");
    } finally {
      setSaving(false);
    }
  };

  return (
    <ModalDialog title="ورود رمز دستگاه" onDismiss={onDismiss}>
      <p class="device-password__text">
        {`رمز فعلی دستگاه «${phoneinfo.Name.value}» را وارد کنید؛ همان رمزی که دستگاه با آن کار می‌کند. پیامکی فرستاده نمی‌شود.`}
      </p>
      <input
        class="framed-input"
        type="password"
        inputMode="numeric"
        autocomplete="off"
        dir="ltr"
        aria-label="رمز دستگاه"
        placeholder="رمز دستگاه"
        value={typed}
        onInput={(event) => setTyped(event.currentTarget.value)}
      />
      <button type="button" class="filled-button" disabled={saving} onClick={() => void save()}>
        ذخیره رمز
      </button>
    </ModalDialog>
  );
}
