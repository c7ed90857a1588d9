import { effect, type ReadonlySignal } from "@preact/signals-core";
import { useEffect } from "preact/hooks";
import type { Clock } from "../../ports/clock";
import { useNavigator } from "./navigator-context";
import { useScreen } from "./screen-context";
import { useServices } from "./services-context";

/** How long the home page gives the device list to arrive before it counts as empty. */
export const FIRST_RUN_WAIT_MS = 1000;

export interface FirstRunWatch {
  clock: Clock;
  /** True once the stored device list has been read. */
  listLoaded: ReadonlySignal<boolean>;
  deviceCount: ReadonlySignal<number>;
  /** Called once, when the wait is over, the list has been read and it holds no device. */
  onEmpty(): void;
}

/**
 * The first-run decision: after FIRST_RUN_WAIT_MS, and not before the stored list has been read
 * (a slow read is waited for, however long it takes), a list without any device calls `onEmpty`.
 * A list that is never read (the storage failed and said so) sends nobody anywhere. Returns the
 * cancel, for a page that goes away first.
 */
export function watchFirstRun({ clock, listLoaded, deviceCount, onEmpty }: FirstRunWatch): () => void {
  let stopWatching: (() => void) | undefined;
  let done = false;
  const timer = clock.setTimeout(() => {
    stopWatching = effect(() => {
      if (done || !listLoaded.value) return;
      done = true;
      if (deviceCount.peek() === 0) onEmpty();
    });
  }, FIRST_RUN_WAIT_MS);
  return () => {
    done = true;
    clock.clearTimeout(timer);
    stopWatching?.();
  };
}

/**
 * The home page's first-run check (`ifgotoadddevice`): with no stored device, the add-device page
 * replaces the home page, so back does not return to an empty home page; while no device is stored,
 * back there leaves the app (a home page would only open the add-device page again). Nothing happens
 * if the page was closed or covered by another screen meanwhile.
 */
export function useFirstRunCheck(): void {
  const { phoneinfo, platform } = useServices();
  const navigation = useNavigator();
  const screen = useScreen();

  useEffect(
    () =>
      watchFirstRun({
        clock: platform.clock,
        listLoaded: phoneinfo.listLoaded,
        deviceCount: phoneinfo.deviceCount,
        onEmpty: () => {
          if (!isTopNow()) return;
          navigation.holdHome(() => phoneinfo.deviceCount.peek() > 0);
          navigation.replace("/Add");
        },
      }),
    // Runs once per page creation; the screen's position is read when the decision is made.
    [],
  );

  function isTopNow(): boolean {
    return navigation.screens.value.at(-1)?.key === screen.key;
  }
}
