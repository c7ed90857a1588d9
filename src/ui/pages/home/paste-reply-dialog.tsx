import { useEffect, useState } from "preact/hooks";
import { ModalDialog } from "../../widgets/modal-dialog";

export interface PasteReplyDialogProps {
  /** The text as it stands; the dialog closes first. */
  onHandIn(text: string): void;
  onDismiss(): void;
}

/**
 * "ثبت پاسخ دستگاه": the panel's message copied from the messaging app, pasted into a field (it
 * starts with the clipboard where the browser lets the app read it) and handed in.
 */
export function PasteReplyDialog({ onHandIn, onDismiss }: PasteReplyDialogProps) {
  const [text, setText] = useState("");
  useEffect(() => {
    let open = true;
    const clipboard = navigator.clipboard;
    if (!clipboard?.readText) return;
    clipboard.readText().then(
      (read) => {
        if (open && read !== "") setText((typed) => (typed === "" ? read : typed));
      },
      // Refused or not allowed here: the user pastes into the field by hand.
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, []);
  return (
    <ModalDialog title="ثبت پاسخ دستگاه" onDismiss={onDismiss}>
      <p class="rtl-text paste-reply__hint">پیامک دستگاه را از برنامه پیام ها کپی کنید و اینجا بچسبانید.</p>
      <textarea
        class="framed-input paste-reply__text"
        dir="ltr"
        rows={4}
        aria-label="متن پیامک دستگاه"
        value={text}
        onInput={(event) => setText(event.currentTarget.value)}
      />
      <button type="button" class="filled-button" onClick={() => onHandIn(text)}>
        ثبت پاسخ
      </button>
    </ModalDialog>
  );
}
