import type { ComponentChildren } from "preact";
import "./form-widgets.css";

export interface ToggleButtonProps {
  /** Drawn filled (and announced as pressed) while the setting it stands for holds. */
  filled: boolean;
  onClick(): void;
  children: ComponentChildren;
}

/** One of a row of buttons that each send a setting; the one in force is drawn filled. */
export function ToggleButton({ filled, onClick, children }: ToggleButtonProps) {
  return (
    <button
      type="button"
      class={`toggle-button${filled ? " toggle-button--filled" : ""}`}
      aria-pressed={filled}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
