import { effect, type Signal } from "@preact/signals-core";
import type { controlleronoff } from "../controllers/controlleronoff";
import type { Clock, TimerHandle } from "../ports/clock";
import type { Prompter } from "../ports/prompter";

/** How long a query waits for its reply before its button comes back. */
export const REPLY_TIMEOUT_MS = 2 * 60 * 1000;
export const NOTICE_TITLE = "توجه";
export const NO_REPLY_MESSAGE = "پاسخی از دستگاه دریافت نشد؛ دوباره استعلام کنید";

/**
 * Ends the wait of a query that got no reply: two minutes after a waiting flag went up and stayed
 * up, it drops and a notice says so. Only the flag drops: the reply handler stays installed, so a
 * late reply is still applied while no other query has replaced it. Returns the way to stop watching.
 */
export function watchReplyTimeouts(deps: {
  onoff: Pick<controlleronoff, "statusWaiting" | "zonesWaiting" | "creditWaiting" | "contactsWaiting">;
  clock: Clock;
  prompter: Prompter;
}): () => void {
  const { onoff, clock, prompter } = deps;
  const flags: Signal<boolean>[] = [
    onoff.statusWaiting,
    onoff.zonesWaiting,
    onoff.creditWaiting,
    onoff.contactsWaiting,
  ];
  const stops = flags.map((flag) => {
    let timer: TimerHandle | null = null;
    const stopEffect = effect(() => {
      const waiting = flag.value;
      if (timer !== null) clock.clearTimeout(timer);
      timer = null;
      if (!waiting) return;
      timer = clock.setTimeout(() => {
        timer = null;
        if (!flag.peek()) return;
        flag.value = false;
        prompter.announce(NOTICE_TITLE, NO_REPLY_MESSAGE);
      }, REPLY_TIMEOUT_MS);
    });
    return () => {
      stopEffect();
      if (timer !== null) clock.clearTimeout(timer);
    };
  });
  return () => {
    for (const stop of stops) stop();
  };
}
