/** The two ways the core talks to the user: a transient notification and a one-button confirmation. */
export interface Prompter {
  /** Shows a transient bar with a title and a message. */
  notify(title: string, message: string): void;
  /** Opens a modal dialog; resolves true when `button` is pressed, false when the dialog is dismissed. */
  confirm(title: string, message: string, button: string): Promise<boolean>;
}
