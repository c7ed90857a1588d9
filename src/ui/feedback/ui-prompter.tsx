// Components here read signals; this installs the tracking that redraws them when those change.
import "@preact/signals";
import type { JSX } from "preact";
import type { Clock } from "../../ports/clock";
import type { Prompter } from "../../ports/prompter";
import { useOptionalNavigator } from "../app/navigator-context";
import { ConfirmDialog } from "./confirm-dialog";
import { FeedbackState } from "./feedback-state";
import { NotificationBar } from "./notification-bar";
import "./feedback.css";

export interface UiPrompter {
  prompter: Prompter;
  /** Draws the open confirmations and the notifications; render it once inside the app's providers. */
  Host: () => JSX.Element;
}

/** The Prompter the core talks to, and the component that shows what it was asked to show. */
export function createUiPrompter(clock: Clock): UiPrompter {
  const state = new FeedbackState(clock);
  function Host() {
    const navigation = useOptionalNavigator();
    // From the first draw on, before any effect has run: a notice belongs to the page it was raised on.
    if (navigation) state.followScreens(navigation.screens);
    const dialogs = state.dialogs.value;
    return (
      <>
        {dialogs.map((request) => (
          <ConfirmDialog key={request.id} request={request} onAnswer={(pressed) => state.answer(request.id, pressed)} />
        ))}
        <NotificationBar notice={state.notice.value} raise={dialogs.length} />
      </>
    );
  }
  return { prompter: state, Host };
}
