import { type Signal, signal } from "@preact/signals-core";
import type { Clock } from "../ports/clock";
import { COOLDOWN_SECONDS } from "./device-initials";

/**
 * The wait between two sends: the seconds counted since the last one, on the injected clock. A
 * send is allowed once the count reaches `COOLDOWN_SECONDS`; at start it is there already.
 */
export class SmsCooldown {
  readonly seconds: Signal<number> = signal(COOLDOWN_SECONDS);

  constructor(private readonly clock: Clock) {}

  /**
   * 0 now, one more each second until this count has added `COOLDOWN_SECONDS`. A restart while a
   * count runs sets it back to 0 and both counts keep adding, as every send starts its own count.
   */
  async restart(): Promise<void> {
    this.seconds.value = 0;
    for (let second = 0; second < COOLDOWN_SECONDS; second++) {
      await this.clock.sleep(1000);
      this.seconds.value = this.seconds.peek() + 1;
    }
  }
}
