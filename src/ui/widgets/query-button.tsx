import type { ComponentChildren } from "preact";
import { Spinner } from "./spinner";

export interface QueryButtonProps {
  /** True while the query's reply is awaited: the button gives way to a spinner. */
  waiting: boolean;
  /** What the spinner announces while waiting. */
  waitingLabel: string;
  /** Diameter of the spinner in px. */
  spinnerSize: number;
  class: string;
  onClick: () => void;
  children: ComponentChildren;
}

/** A query's button, replaced by a spinner from the moment it is sent until its reply is taken. */
export function QueryButton(props: QueryButtonProps) {
  if (props.waiting) return <Spinner size={props.spinnerSize} label={props.waitingLabel} />;
  return (
    <button type="button" class={`filled-button ${props.class}`} onClick={props.onClick}>
      {props.children}
    </button>
  );
}
