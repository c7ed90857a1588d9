import { useEffect } from "preact/hooks";
import type { ListeningToggle } from "../../voice/listening-toggle";

/** A run still open when its page closes is stopped, so its results do not fill a page that is gone. */
export function useStopOnClose(toggle: ListeningToggle): void {
  useEffect(
    () => () => {
      if (toggle.listening.peek()) void toggle.press(() => null);
    },
    [toggle],
  );
}
