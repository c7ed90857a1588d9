import { useLayoutEffect, useRef } from "preact/hooks";
import type { Prompter } from "../../ports/prompter";
import { FeedbackState, type KeptAnswer } from "../feedback/feedback-state";
import type { ShellAnswer } from "./shell-confirm";
import { removeShellConfirm } from "./shell-confirm";
import { homeButton, type ShellTap, takeShellAnswer, takeShellTap } from "./shell-taps";
import { removeStartShell } from "./start-shell-script";

/** What the home page shows at a render, for a tap made on the start shell. */
export interface HomeShows {
  /** The stored list has been read. */
  listLoaded: boolean;
  /** The stored list could not be read. */
  unread: boolean;
  /** The device the front card shows: the current one, or the start preview's; null for none. */
  frontDevice(): string | null;
  /** Where the app's confirmations are asked. */
  prompter: Prompter;
}

/** A tap kept from the shell, with the shell's confirmation of it (null where it opened none). */
interface TakenTap extends ShellTap {
  answer: (() => ShellAnswer) | null;
}

/** The shell's confirmation, for the app's own to take over. */
function keptAnswerOf(read: () => ShellAnswer): KeptAnswer {
  return {
    answer: () => {
      const answer = read();
      return answer === "open" ? null : answer === "yes";
    },
    remove: () => removeShellConfirm(document),
  };
}

/**
 * The home page takes the screen over from the start shell: the shell goes at its first render,
 * and a tap made on one of the shell's buttons is made again on the same button of this page, as
 * soon as the page draws that button for the same device, so that what it opens (the confirmation
 * dialog, the menu) opens as for a tap here. Where the shell already asked (an arming button), the
 * app's confirmation takes the shell's over: drawn in its place while it is open, or answered at
 * once as the owner answered it. A card showing another device, or a list that cannot be read,
 * drops the tap and the shell's confirmation with it.
 */
export function useStartShellTakeover(shows: HomeShows): void {
  const pending = useRef<TakenTap | null>(null);
  useLayoutEffect(() => {
    const scope = window as unknown as Record<string, unknown>;
    const tap = takeShellTap(scope);
    const answer = takeShellAnswer(scope);
    pending.current = tap ? { ...tap, answer } : null;
    removeStartShell();
    // A page that goes before the tap is made leaves no question of it on the screen.
    return () => {
      if (pending.current) removeShellConfirm(document);
    };
  }, []);
  // After every render: the button may come with the stored list.
  useLayoutEffect(() => {
    const tap = pending.current;
    if (!tap) return;
    const drop = () => {
      pending.current = null;
      removeShellConfirm(document);
    };
    const { answer } = tap;
    if (shows.unread || answer?.() === "no") return drop();
    const button = homeButton(document, tap.name);
    if (button && shows.frontDevice() === tap.device) {
      pending.current = null;
      const taker = shows.prompter instanceof FeedbackState ? shows.prompter : null;
      if (answer) taker?.takeOver(keptAnswerOf(answer));
      // The button asks at once (the cooldown check and the question come before anything awaited).
      button.click();
      if (answer) {
        taker?.takeOver(null);
        if (!taker) removeShellConfirm(document);
      }
    } else if (shows.listLoaded) drop();
  });
}
