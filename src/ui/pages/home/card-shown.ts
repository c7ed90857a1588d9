/** The home page's optional card buttons that are shown (the personalisation flags). */
export interface CardShown {
  silent: boolean;
  half: boolean;
  listenIn: boolean;
}

/** The card buttons that the personalisation flags `showf` leave shown. */
export function cardShownOf(showf: readonly { readonly value: boolean }[]): CardShown {
  return { silent: showf[0]?.value ?? true, half: showf[1]?.value ?? true, listenIn: showf[2]?.value ?? true };
}
