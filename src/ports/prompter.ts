/**
 * Fixed colours (ARGB) for a dialog that keeps its look whatever the theme: accent, background,
 * foreground, fill.
 */
export type DialogPalette = readonly number[];

/** The two ways the core talks to the user: a transient notification and a one-button confirmation. */
export interface Prompter {
  /** Shows a transient bar with a title and a message, for `durationMs` when given (else the usual time). */
  notify(title: string, message: string, durationMs?: number): void;
  /**
   * Like `notify`, for something that happened apart from what the page on screen did (a reply that
   * arrived, a failure of the storage): it stays on screen when the user moves to another page,
   * where a page's own notice goes away with its page.
   */
  announce(title: string, message: string, durationMs?: number): void;
  /**
   * Opens a modal dialog, in `palette` when given (else the theme's colours); resolves true when
   * `button` is pressed, false when the dialog is dismissed. With `accept`, a press first asks it:
   * false keeps the dialog open (the caller has told the user why), and only a press it accepts
   * resolves true.
   */
  confirm(
    title: string,
    message: string,
    button: string,
    palette?: DialogPalette,
    accept?: ConfirmAccept,
  ): Promise<boolean>;
}

/** Asked at each press of a confirmation's button: true closes it as confirmed. */
export type ConfirmAccept = () => boolean;
