import { useState } from "preact/hooks";
import { ModalDialog } from "./modal-dialog";

export interface TextEntryDialogProps {
  title: string;
  /** The field's accessible name. */
  label: string;
  placeholder?: string;
  /** "tel" opens the digit keyboard. */
  type?: "text" | "tel";
  /** The one button's text. */
  button: string;
  /** The text as typed; the owner decides what to do with it and closes the dialog. */
  onSubmit(text: string): void;
  onDismiss(): void;
}

/** A dialog with one empty text field and one button; leaving it without the button changes nothing. */
export function TextEntryDialog({
  title,
  label,
  placeholder,
  type = "text",
  button,
  onSubmit,
  onDismiss,
}: TextEntryDialogProps) {
  const [text, setText] = useState("");
  return (
    <ModalDialog title={title} onDismiss={onDismiss}>
      <input
        class="framed-input"
        {...(type === "tel" ? { type: "tel", inputMode: "tel" } : { type: "text" })}
        dir="rtl"
        placeholder={placeholder}
        aria-label={label}
        value={text}
        onInput={(event) => setText(event.currentTarget.value)}
      />
      <button type="button" class="filled-button" onClick={() => onSubmit(text)}>
        {button}
      </button>
    </ModalDialog>
  );
}
