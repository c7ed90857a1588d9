import type { GatewayPresence, GatewayStatus } from "../../ports/gateway";
import { apiUrl, type Fetch, jsonObject } from "./gateway-http";

/**
 * Whether the app was served by a home gateway: `GET /api/status` answers 200 with a modem status,
 * or 401 with a JSON refusal. A static host answers with its fallback page or a 404 and is not
 * taken for one. No answer at all counts as none.
 */
export async function detectGateway(fetch: Fetch, base: string): Promise<GatewayPresence> {
  try {
    const response = await fetch(apiUrl(base, "status"), { cache: "no-store", credentials: "same-origin" });
    const body = await jsonObject(response);
    if (response.status === 200 && body !== null && isGatewayStatus(body)) return "paired";
    if (response.status === 401 && body !== null) return "unpaired";
    return "none";
  } catch {
    return "none";
  }
}

/** A status as `/api/status` and the stream's `status` events give it. */
export function isGatewayStatus(value: unknown): value is GatewayStatus {
  if (typeof value !== "object" || value === null) return false;
  const status = value as Record<string, unknown>;
  return (
    (status.modem === "online" || status.modem === "offline") &&
    (status.signal === null || (typeof status.signal === "number" && Number.isFinite(status.signal))) &&
    typeof status.sim === "string" &&
    (status.operator === null || typeof status.operator === "string") &&
    typeof status.queue === "number"
  );
}
