import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { ScreenEntry } from "./navigator";

export interface ScreenInfo extends ScreenEntry {
  /** True while this screen is the one on display (no other screen on top of it). */
  readonly isTop: boolean;
}

export const ScreenContext = createContext<ScreenInfo | null>(null);

/** The screen a component is drawn in. */
export function useScreen(): ScreenInfo {
  const screen = useContext(ScreenContext);
  if (!screen) throw new Error("useScreen outside a screen");
  return screen;
}
