/** The plain HTTP steps of the gateway's JSON API, over whatever `fetch` the adapter is given. */

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** A reply of the gateway: its status and its JSON body (null where it sent none or no JSON). */
export interface ApiReply {
  status: number;
  body: Record<string, unknown> | null;
}

/** The longest `reason` of the gateway's shown as it stands; anything longer is not a message for the user. */
const MAX_REASON = 300;

/** The address of an API path under the app's own base ("/" or "/alarm/"). */
export function apiUrl(base: string, path: string): string {
  return `${base.endsWith("/") ? base : `${base}/`}api/${path}`;
}

/** Sends a JSON request; rejects only where no answer came (the network). */
export async function callApi(fetch: Fetch, url: string, method: string, body?: unknown): Promise<ApiReply> {
  const init: RequestInit = { method, cache: "no-store", credentials: "same-origin" };
  if (body !== undefined) {
    init.headers = { "Content-Type": "application/json" };
    init.body = JSON.stringify(body);
  }
  const response = await fetch(url, init);
  return { status: response.status, body: await jsonObject(response) };
}

/** The body as a JSON object, or null where it is none (an HTML page, an empty body). */
export async function jsonObject(response: Response): Promise<Record<string, unknown> | null> {
  const type = response.headers.get("content-type") ?? "";
  if (!/^application\/json\b/i.test(type)) return null;
  try {
    const value: unknown = await response.json();
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The gateway's Persian `reason` where it gave a usable one, else `fallback`. */
export function reasonOf(body: Record<string, unknown> | null, fallback: string): string {
  const reason = body?.reason;
  return typeof reason === "string" && reason.trim() !== "" && reason.length <= MAX_REASON ? reason : fallback;
}
