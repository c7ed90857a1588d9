import { ModalDialog } from "../../widgets/modal-dialog";

export interface WarningDialogProps {
  text: string;
  /** "بله"; the owner decides whether the dialog closes. */
  onYes(): void;
  onDismiss(): void;
}

/** The one-button question "هشدار" of the app settings screens; dismissing it changes nothing. */
export function WarningDialog({ text, onYes, onDismiss }: WarningDialogProps) {
  return (
    <ModalDialog title="هشدار" onDismiss={onDismiss}>
      <p class="settings-dialog__text">{text}</p>
      <button type="button" class="filled-button" onClick={onYes}>
        بله
      </button>
    </ModalDialog>
  );
}
