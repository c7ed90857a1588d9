import type { phones } from "../../../domain/phones";

/**
 * The carousel position of the current device (whose `id` the controller holds): `kept`, the
 * position last shown, while it still holds that device (two stored rows may share an id), else the
 * first position holding it, else 0 (no device, or the current one is no longer stored).
 */
export function frontPosition(devices: readonly phones[], currentId: string, kept: number): number {
  if (devices[kept]?.id === currentId) return kept;
  return Math.max(
    0,
    devices.findIndex((device) => device.id === currentId),
  );
}
