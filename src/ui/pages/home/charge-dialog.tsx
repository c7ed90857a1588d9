import { useState } from "preact/hooks";
import { ModalDialog } from "../../widgets/modal-dialog";

export interface ChargeDialogProps {
  /** Taken from the cooldown when the dialog opened: false means every tap gets the refusal. */
  allowed: boolean;
  onRefused(): void;
  /** The code exactly as typed; the dialog closes first. */
  onCharge(code: string): void;
  onDismiss(): void;
}

/** "شارژ اعتبار": the voucher code entry. The code lives only while the dialog is open. */
export function ChargeDialog({ allowed, onRefused, onCharge, onDismiss }: ChargeDialogProps) {
  const [code, setCode] = useState("");
  return (
    <ModalDialog title="شارژ اعتبار" onDismiss={onDismiss}>
      <input
        class="framed-input"
        type="tel"
        inputMode="tel"
        dir="rtl"
        placeholder="کد شارژ اینجا وارد کنید..."
        aria-label="کد شارژ"
        value={code}
        onInput={(event) => setCode(event.currentTarget.value)}
      />
      <button type="button" class="filled-button" onClick={() => (allowed ? onCharge(code) : onRefused())}>
        انجام شارژ
      </button>
    </ModalDialog>
  );
}
