// The liquid capsule's drawing as plain numbers and text, shared by the capsule and the start shell
// that the page's first script draws before the app has loaded (so: no imports).

/** The fill as drawn: 0 (empty) to 1 (full); values outside are clamped, a non-number is empty. */
export function drawnFill(fraction: number): number {
  return Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
}

/** The liquid's outline in a capsule `size` pixels wide at fill `fill` (0 to 1): a wave on top. */
export function liquidPath(size: number, fill: number): string {
  const r = size / 2;
  const liquidTop = size * (1 - fill);
  const wave = Math.min(4, size * fill, size * (1 - fill));
  return `M0 ${liquidTop} Q ${size / 4} ${liquidTop - wave} ${r} ${liquidTop} T ${size} ${liquidTop} V ${size} H 0 Z`;
}

/** What the capsule announces: its label and the fill in percent. */
export function capsuleLabel(label: string, fill: number): string {
  return `${label} ${Math.round(fill * 100)}%`;
}
