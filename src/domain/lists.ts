/** A copy of `list` with the entry at `index` replaced; lists held in signals are replaced whole. */
export function replacedAt<T>(list: readonly T[], index: number, value: T): T[] {
  const copy = [...list];
  copy[index] = value;
  return copy;
}
