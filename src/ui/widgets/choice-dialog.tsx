import { ModalDialog } from "./modal-dialog";
import "./form-widgets.css";

export interface ChoiceDialogProps {
  title: string;
  text: string;
  /** A warning drawn in bold under the text. */
  warning?: string;
  options: readonly string[];
  /** The option drawn selected; -1 for none. */
  selected: number;
  onChoose(index: number): void;
  onDismiss(): void;
}

/** A dialog listing options one under another; a tap on one chooses it. */
export function ChoiceDialog(props: ChoiceDialogProps) {
  return (
    <ModalDialog title={props.title} onDismiss={props.onDismiss}>
      <p class="entry-dialog__instruction">{props.text}</p>
      {props.warning ? <p class="entry-dialog__instruction choice-dialog__warning">{props.warning}</p> : null}
      <div class="choice-dialog__options">
        {props.options.map((option, i) => (
          <button
            key={option}
            type="button"
            class={`choice-dialog__option${i === props.selected ? " choice-dialog__option--selected" : ""}`}
            aria-pressed={i === props.selected}
            onClick={() => props.onChoose(i)}
          >
            {option}
          </button>
        ))}
      </div>
    </ModalDialog>
  );
}
