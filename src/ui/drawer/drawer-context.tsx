/*
 * Keeps the side menu's open state in a signal and ties it to an overlay of the navigator. Opening
 * registers the overlay, whose callback closes the menu from the navigator's side; close() goes
 * the other way and closes the overlay too. Components below DrawerProvider reach both through
 * useDrawer.
 */
import { type ReadonlySignal, signal } from "@preact/signals-core";
import { type ComponentChildren, createContext } from "preact";
import { useContext, useMemo } from "preact/hooks";
import type { Navigator, OverlayHandle } from "../app/navigator";
import { useNavigator } from "../app/navigator-context";
import type { DrawerEntry } from "./drawer-entries";
import { NavigationDrawer } from "./navigation-drawer";

export interface DrawerControl {
  readonly isOpen: ReadonlySignal<boolean>;
  open(): void;
  close(): void;
}

function createDrawerControl(navigation: Navigator): DrawerControl {
  const isOpen = signal(false);
  let overlay: OverlayHandle | undefined;
  return {
    isOpen,
    open() {
      // A second open would register another overlay and overwrite the only handle to the first.
      if (isOpen.value) return;
      isOpen.value = true;
      overlay = navigation.openOverlay(() => {
        overlay = undefined;
        isOpen.value = false;
      });
    },
    close() {
      isOpen.value = false;
      overlay?.close();
      overlay = undefined;
    },
  };
}

const DrawerContext = createContext<DrawerControl | null>(null);

/** Holds the side menu with its entry groups and draws it over the screens while it is open. */
export function DrawerProvider(props: { groups: readonly (readonly DrawerEntry[])[]; children: ComponentChildren }) {
  const navigation = useNavigator();
  // Memoised because a new control on each render would start closed and lose the overlay handle.
  const control = useMemo(() => createDrawerControl(navigation), [navigation]);
  return (
    <DrawerContext.Provider value={control}>
      {props.children}
      {control.isOpen.value && <NavigationDrawer groups={props.groups} />}
    </DrawerContext.Provider>
  );
}

/** Opens and closes the side menu (the home page's settings icon opens it). */
export function useDrawer(): DrawerControl {
  const control = useContext(DrawerContext);
  if (!control) throw new Error("useDrawer outside DrawerProvider");
  return control;
}
