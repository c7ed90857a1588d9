import type { DeviceChoice } from "../../app/services-context";
import { ModalDialog } from "../../widgets/modal-dialog";

/**
 * Which device a handed-in text came from, when queries of its kind wait on several: one button per
 * device, the newest query first. Dismissing it hands nothing in.
 */
export function ReplyDeviceDialog({ choice }: { choice: DeviceChoice }) {
  return (
    <ModalDialog title="هشدار" onDismiss={() => choice.answer(null)}>
      <p class="rtl-text paste-reply__hint">{choice.question}</p>
      <p class="paste-reply__hint" dir="ltr">
        {choice.text}
      </p>
      {choice.devices.map((device, i) => (
        <button key={device} type="button" class="filled-button reply-device__pick" onClick={() => choice.answer(i)}>
          {device}
        </button>
      ))}
    </ModalDialog>
  );
}
