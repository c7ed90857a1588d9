import type { Clock } from "../../ports/clock";
import type { KeyValueStore } from "../../ports/key-value-store";
import { detectGateway } from "./gateway-detect";
import type { EventStream } from "./gateway-events";
import { GatewaySms } from "./gateway-sms";

/** A random idempotency key; `getRandomValues` works on a plain-http address too, where `randomUUID` does not. */
function randomKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * The home gateway transport wired to this browser: the page's `fetch` and `EventSource` on the
 * app's own origin and base path (the gateway serves the app and its API together).
 */
export function createBrowserGateway(options: { clock: Clock; store: KeyValueStore }) {
  const base = import.meta.env.BASE_URL;
  const fetchOnPage = (input: string, init?: RequestInit) => fetch(input, init);
  const connection = new GatewaySms({
    fetch: fetchOnPage,
    openStream: (url): EventStream => new EventSource(url),
    clock: options.clock,
    store: options.store,
    newKey: randomKey,
    base,
  });
  return { connection, detect: () => detectGateway(fetchOnPage, base) };
}
