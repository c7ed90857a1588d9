import type { AtChannel } from "./at-channel";
import { decodePdu, PduError } from "./pdu/index";
import type { ReceivedMessage, ReceivedStore } from "./received-store";

/**
 * Empties the SIM store: each listed PDU is committed to the gateway's file first and deleted from
 * the SIM only after, so a crash between the two leaves a copy the next read drops as a duplicate.
 * A message made whole by a part goes to `handOver` as soon as it is committed.
 */
export async function collectSim(
  at: AtChannel,
  store: ReceivedStore,
  now: () => number,
  handOver: (message: ReceivedMessage) => void,
): Promise<void> {
  const used = await storedCount(at);
  if (used === 0) return;
  const lines = await at.command("AT+CMGL=4", { timeoutMs: 20_000 });
  for (const { index, pdu } of listed(lines)) {
    const message = keep(store, pdu, now());
    if (message) handOver(message);
    await at.command(`AT+CMGD=${index}`);
  }
}

/** Messages on the SIM per `AT+CPMS?`; null when the modem does not say (then the list is read anyway). */
async function storedCount(at: AtChannel): Promise<number | null> {
  const lines = await at.command("AT+CPMS?").catch(() => []);
  const used = /\+CPMS:\s*"[^"]*",\s*(\d+)/.exec(lines.join("\n"));
  return used ? Number(used[1]) : null;
}

function* listed(lines: string[]): Generator<{ index: number; pdu: string }> {
  for (let i = 0; i < lines.length; i++) {
    const header = /^\+CMGL:\s*(\d+)/.exec(lines[i] ?? "");
    const pdu = lines[i + 1];
    if (!header || pdu === undefined || !/^[0-9A-Fa-f]+$/.test(pdu)) continue;
    yield { index: Number(header[1]), pdu: pdu.toUpperCase() };
    i++;
  }
}

function keep(store: ReceivedStore, pdu: string, now: number): ReceivedMessage | null {
  let decoded: ReturnType<typeof decodePdu>;
  try {
    decoded = decodePdu(pdu);
  } catch (error) {
    if (!(error instanceof PduError)) throw error;
    store.keepUnreadable(pdu, error.message, now);
    return null;
  }
  // Status reports and our own copies of sent messages carry nothing for the phones.
  if (decoded.kind !== "deliver") return null;
  const concat = decoded.concat ?? null;
  return store.keep(
    {
      pdu,
      sender: decoded.from,
      serviceCentreTime: Number(decoded.serviceCentreTime),
      reference: concat?.reference ?? 0,
      part: concat?.part ?? 1,
      total: concat?.total ?? 1,
      body: decoded.body,
    },
    now,
  );
}
