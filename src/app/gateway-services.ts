import { type ReadonlySignal, signal } from "@preact/signals-core";
import type { GatewayConnection, GatewayLink, GatewayPresence } from "../ports/gateway";

/** What the entry hands over where the app may be served by a home gateway. */
export interface GatewayParts {
  connection: GatewayConnection;
  /** Asks the app's own origin whether it is a gateway, and whether it knows this phone. */
  detect(): Promise<GatewayPresence>;
}

/** The gateway transport as the screens see it. */
export interface GatewayServices {
  connection: GatewayConnection;
  /** True once the app's origin answered as a gateway: the about page offers it then (and while it is the choice). */
  offered: ReadonlySignal<boolean>;
  /** Where this phone stands with the gateway, while it is the transport. */
  link: ReadonlySignal<GatewayLink>;
  detect(): Promise<GatewayPresence>;
}

/**
 * Follows the gateway's link in a signal. Whether the app's origin is a gateway is asked when the
 * about page shows its choice of transport, not at every start (a static host answers every
 * unknown path, some of them with an error the browser logs).
 */
export function createGatewayServices(parts: GatewayParts): GatewayServices {
  const offered = signal(false);
  const link = signal<GatewayLink>(parts.connection.link());
  parts.connection.subscribe(() => {
    link.value = parts.connection.link();
  });
  const detect = async (): Promise<GatewayPresence> => {
    const presence = await parts.detect();
    if (presence !== "none") offered.value = true;
    return presence;
  };
  return { connection: parts.connection, offered, link, detect };
}
