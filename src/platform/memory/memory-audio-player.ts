import type { AudioPlayer } from "../../ports/audio-player";
import type { Clock } from "../../ports/clock";

/** Records what was played; each asset "plays" for `durationMs` of the given clock. */
export class MemoryAudioPlayer implements AudioPlayer {
  readonly played: string[] = [];

  constructor(
    private readonly clock?: Clock,
    private readonly durationMs = 0,
  ) {}

  async play(asset: string): Promise<void> {
    this.played.push(asset);
    if (this.clock && this.durationMs > 0) await this.clock.sleep(this.durationMs);
  }
}
