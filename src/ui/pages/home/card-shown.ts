import { HOME_FLAG } from "../../../domain/home-elements";

/** The home page's optional card buttons that are shown (the personalisation flags). */
export interface CardShown {
  silent: boolean;
  half: boolean;
  listenIn: boolean;
}

/** The card buttons that the personalisation flags `showf` leave shown. */
export function cardShownOf(showf: readonly { readonly value: boolean }[]): CardShown {
  return {
    silent: showf[HOME_FLAG.silent]?.value ?? true,
    half: showf[HOME_FLAG.halfOn]?.value ?? true,
    listenIn: showf[HOME_FLAG.listenIn]?.value ?? true,
  };
}
