/**
 * Fill of the credit capsule, 0 to 1: empty at ten times the lower bound of the range (or below),
 * full at ten times the upper bound (or above), linear between. A range whose upper bound is not
 * above its lower bound shows any credit above the lower bound as full.
 */
export function creditFill(creditAmount: number, capsuleMin: number, capsuleMax: number): number {
  const low = 10 * capsuleMin;
  const high = 10 * capsuleMax;
  if (!(creditAmount > low)) return 0;
  if (high <= low) return 1;
  return Math.min(1, (creditAmount - low) / (high - low));
}
