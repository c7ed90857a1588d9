import { useLayoutEffect, useRef } from "preact/hooks";
import { homeButton, type ShellTap, takeShellTap } from "./shell-taps";
import { removeStartShell } from "./start-shell-script";

/** What the home page shows at a render, for a tap made on the start shell. */
export interface HomeShows {
  /** The stored list has been read. */
  listLoaded: boolean;
  /** The stored list could not be read. */
  unread: boolean;
  /** The device the front card shows: the current one, or the start preview's; null for none. */
  frontDevice(): string | null;
}

/**
 * The home page takes the screen over from the start shell: the shell goes at its first render,
 * and a tap made on one of the shell's buttons is made again on the same button of this page, as
 * soon as the page draws that button for the same device, so that what it opens (the confirmation
 * dialog, the menu) opens as for a tap here. A card showing another device, or a list that cannot
 * be read, drops the tap.
 */
export function useStartShellTakeover(shows: HomeShows): void {
  const pending = useRef<ShellTap | null>(null);
  useLayoutEffect(() => {
    pending.current = takeShellTap(window as unknown as Record<string, unknown>);
    removeStartShell();
  }, []);
  // After every render: the button may come with the stored list.
  useLayoutEffect(() => {
    const tap = pending.current;
    if (!tap) return;
    if (shows.unread) {
      pending.current = null;
      return;
    }
    const button = homeButton(document, tap.name);
    if (button && shows.frontDevice() === tap.device) {
      pending.current = null;
      button.click();
    } else if (shows.listLoaded) pending.current = null;
  });
}
