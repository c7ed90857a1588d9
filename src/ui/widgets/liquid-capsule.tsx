import { Banknote } from "lucide-preact";
import { useId } from "preact/hooks";
import "./widgets.css";

export interface LiquidCapsuleProps {
  /** 0 (empty) to 1 (full); values outside are clamped. */
  fraction: number;
  size?: number;
  label: string;
}

/** A circular liquid-fill indicator: accent liquid rising from the bottom over the background colour. */
export function LiquidCapsule({ fraction, size = 70, label }: LiquidCapsuleProps) {
  const fill = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  const r = size / 2;
  const liquidTop = size * (1 - fill);
  const wave = Math.min(4, size * fill, size * (1 - fill));
  const clipId = `capsule-clip-${useId()}`;
  return (
    <div
      class="liquid-capsule"
      role="img"
      aria-label={`${label} ${Math.round(fill * 100)}%`}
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
          <path
            class="liquid-capsule__liquid"
            d={`M0 ${liquidTop} Q ${size / 4} ${liquidTop - wave} ${r} ${liquidTop} T ${size} ${liquidTop} V ${size} H 0 Z`}
          />
        </g>
        <circle cx={r} cy={r} r={r - 1} class="liquid-capsule__rim" />
      </svg>
      <Banknote class="liquid-capsule__icon" size={size * 0.4} aria-hidden="true" />
    </div>
  );
}
