import "./widgets.css";

export interface SpinnerProps {
  /** Diameter in px. */
  size?: number;
  label?: string;
}

/** A circular indeterminate progress indicator in the theme's accent colour. */
export function Spinner({ size = 24, label = "در انتظار پاسخ" }: SpinnerProps) {
  return (
    <span
      class="spinner"
      role="progressbar"
      aria-label={label}
      aria-busy="true"
      style={{ width: `${size}px`, height: `${size}px` }}
    />
  );
}
