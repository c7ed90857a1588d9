import { useEffect, useState } from "preact/hooks";
import { ModalDialog } from "../../widgets/modal-dialog";

export interface PasteReplyDialogProps {
  /** The text as it stands; the dialog closes first. */
  onHandIn(text: string): void;
  onDismiss(): void;
}

/** The clipboard's text, or "" where the browser does not let the app read it. */
async function readClipboard(): Promise<string> {
  try {
    return (await navigator.clipboard?.readText?.()) ?? "";
  } catch {
    return "";
  }
}

/** Whether reading the clipboard needs no prompt (asked without a tap, the prompt would block the dialog). */
async function clipboardGranted(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: "clipboard-read" as PermissionName });
    return status?.state === "granted";
  } catch {
    return false;
  }
}

/**
 * "ثبت پاسخ دستگاه": the panel's message copied from the messaging app, pasted into a field (it
 * starts with the clipboard where the app may read it without asking, and a button reads it on a
 * tap) and handed in.
 */
export function PasteReplyDialog({ onHandIn, onDismiss }: PasteReplyDialogProps) {
  const [text, setText] = useState("");
  const fill = (read: string) => {
    if (read !== "") setText(read);
  };
  useEffect(() => {
    let open = true;
    void clipboardGranted()
      .then((granted) => (granted ? readClipboard() : ""))
      .then((read) => {
        if (open && read !== "") setText((typed) => (typed === "" ? read : typed));
      });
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
      <button type="button" class="paste-reply__read rtl-text" onClick={() => void readClipboard().then(fill)}>
        چسباندن از حافظه
      </button>
      <button type="button" class="filled-button" onClick={() => onHandIn(text)}>
        ثبت پاسخ
      </button>
    </ModalDialog>
  );
}
