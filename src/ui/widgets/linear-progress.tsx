import "./widgets.css";

export interface LinearProgressProps {
  /** Fill fraction; below 0 draws an empty bar, above 1 a full one. */
  fraction: number;
  label: string;
}

/**
 * A horizontal liquid-style bar with its label centred over it, on a plate of the background
 * colour: the fill's edge may pass under the label, and text over the fill would not read.
 */
export function LinearProgress({ fraction, label }: LinearProgressProps) {
  const fill = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  return (
    <div
      class="linear-progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fill * 100)}
      aria-valuetext={label}
    >
      <div class="linear-progress__fill" style={{ width: `${fill * 100}%` }} />
      <span class="linear-progress__label">
        <span class="linear-progress__plate">{label}</span>
      </span>
    </div>
  );
}
