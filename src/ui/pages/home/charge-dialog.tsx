import { EntryDialog } from "../../widgets/entry-dialog";

export interface ChargeDialogProps {
  /** Taken from the cooldown when the dialog opened: false means every tap gets the refusal. */
  allowed: boolean;
  onRefused(): void;
  /** The code as typed; the dialog stays open while the code is refused. */
  onCharge(code: string): void;
  onDismiss(): void;
}

/** "شارژ اعتبار": the voucher code entry. The code lives only while the dialog is open. */
export function ChargeDialog({ allowed, onRefused, onCharge, onDismiss }: ChargeDialogProps) {
  return (
    <EntryDialog
      title="شارژ اعتبار"
      label="کد شارژ"
      hint="کد شارژ اینجا وارد کنید..."
      keyboard="tel"
      button="انجام شارژ"
      onSubmit={(code) => (allowed ? onCharge(code) : onRefused())}
      onDismiss={onDismiss}
    />
  );
}
