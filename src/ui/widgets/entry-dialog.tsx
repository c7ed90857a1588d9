import { useState } from "preact/hooks";
import { asciiDigits } from "../../domain/digits";
import { ModalDialog } from "./modal-dialog";
import "./form-widgets.css";

export interface EntryDialogProps {
  title: string;
  /** The text above the input, if any. */
  instruction?: string;
  hint?: string;
  /** The input's accessible name. */
  label: string;
  /** "tel" opens the phone keypad and turns Persian and Arabic-Indic digits into ASCII as typed. */
  keyboard: "tel" | "text";
  button: string;
  /** The text as typed; the owner closes the dialog (stops rendering it) or keeps it open. */
  onSubmit(text: string): void;
  onDismiss(): void;
}

/** A dialog with one input and one button; the input is new and empty each time it opens. */
export function EntryDialog(props: EntryDialogProps) {
  const [text, setText] = useState("");
  const digits = props.keyboard === "tel";
  return (
    <ModalDialog title={props.title} onDismiss={props.onDismiss}>
      {props.instruction ? <p class="entry-dialog__instruction">{props.instruction}</p> : null}
      <input
        class="framed-input"
        type="text"
        inputMode={digits ? "tel" : "text"}
        dir="rtl"
        placeholder={props.hint}
        aria-label={props.label}
        // biome-ignore lint/a11y/noAutofocus: the dialog opens to take exactly this input
        autoFocus
        value={text}
        onInput={(event) => {
          const input = event.currentTarget;
          const value = digits ? asciiDigits(input.value) : input.value;
          if (input.value !== value) input.value = value;
          setText(value);
        }}
      />
      <button type="button" class="filled-button entry-dialog__button" onClick={() => props.onSubmit(text)}>
        {props.button}
      </button>
    </ModalDialog>
  );
}
