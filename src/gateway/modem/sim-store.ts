/** A message slot on the simulated SIM: `stat` 0 is received unread, 1 received read (as in `AT+CMGL`). */
export interface SimSlot {
  index: number;
  stat: 0 | 1;
  pdu: string;
}

export const SIM_STORE_SIZE = 30;

/** The SIM's message store: numbered slots from 1, the lowest free one taken first. */
export class SimStore {
  private readonly slots = new Map<number, SimSlot>();

  constructor(readonly size = SIM_STORE_SIZE) {}

  get used(): number {
    return this.slots.size;
  }

  /** The slot the PDU went into, or null when the store is full. */
  add(pdu: string): number | null {
    for (let index = 1; index <= this.size; index++) {
      if (!this.slots.has(index)) {
        this.slots.set(index, { index, stat: 0, pdu });
        return index;
      }
    }
    return null;
  }

  /** `stat` 4 is every message; reading marks unread ones read. */
  list(stat: number): SimSlot[] {
    const found = [...this.slots.values()]
      .filter((slot) => stat === 4 || slot.stat === stat)
      .sort((a, b) => a.index - b.index)
      .map((slot) => ({ ...slot }));
    for (const slot of found) this.markRead(slot.index);
    return found;
  }

  read(index: number): SimSlot | undefined {
    const slot = this.slots.get(index);
    if (!slot) return undefined;
    this.markRead(index);
    return { ...slot };
  }

  delete(index: number): void {
    this.slots.delete(index);
  }

  deleteAll(): void {
    this.slots.clear();
  }

  private markRead(index: number): void {
    const slot = this.slots.get(index);
    if (slot) slot.stat = 1;
  }
}
