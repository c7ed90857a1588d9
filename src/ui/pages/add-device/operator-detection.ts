import type { OperatorCode } from "../../../domain/operator-prefixes";

export { detectOperator } from "../../../domain/operator-prefixes";

/** The panel SIM operators offered on the add-device page, in the order of their buttons. */
export interface OperatorChoice {
  code: OperatorCode;
  label: string;
  /** Fill of the selected button. */
  color: string;
}

export const OPERATOR_BUTTONS: readonly OperatorChoice[] = [
  { code: "ha", label: "همراه اول", color: "#03A9F4" },
  { code: "rl", label: "رایتل", color: "#E1BEE7" },
  { code: "ir", label: "ایرانسل", color: "#FFEE58" },
];
