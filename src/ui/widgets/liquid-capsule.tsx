/*
 * Draws a round gauge as inline SVG. The fraction is clamped once, and that one fill then drives
 * the announced percentage, `data-fill` and the liquid's path. The path has straight sides and a
 * flat bottom, so a circular clip cuts it to the capsule's shape.
 */
import { Banknote } from "lucide-preact";
import { useId } from "preact/hooks";
import { capsuleLabel, drawnFill, liquidPath } from "./liquid-shape";
import "./widgets.css";

export interface LiquidCapsuleProps {
  /** 0 (empty) to 1 (full); values outside are clamped. */
  fraction: number;
  size?: number;
  label: string;
}

/** A circular liquid-fill indicator: accent liquid rising from the bottom over the background colour. */
export function LiquidCapsule({ fraction, size = 70, label }: LiquidCapsuleProps) {
  // A fraction of 1.3 draws as 1, and NaN draws as 0.
  const fill = drawnFill(fraction);
  const r = size / 2;
  // Ids are shared by the whole document, so capsules of different sizes need their own clip
  // circles.
  const clipId = `capsule-clip-${useId()}`;
  return (
    <div
      class="liquid-capsule"
      role="img"
      aria-label={capsuleLabel(label, fill)}
      data-fill={fill.toFixed(3)}
      style={{ width: `${size}px`, height: `${size}px` }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <defs>
          <clipPath id={clipId}>
            <circle cx={r} cy={r} r={r - 1} />
          </clipPath>
        </defs>
        <circle cx={r} cy={r} r={r - 1} class="liquid-capsule__back" />
        <g clip-path={`url(#${clipId})`}>
          <path class="liquid-capsule__liquid" d={liquidPath(size, fill)} />
        </g>
        <circle cx={r} cy={r} r={r - 1} class="liquid-capsule__rim" />
      </svg>
      <Banknote class="liquid-capsule__icon" size={size * 0.4} aria-hidden="true" />
    </div>
  );
}
