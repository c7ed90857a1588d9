import type { AudioPlayer } from "../../ports/audio-player";

/** How many played assets the page keeps in its `data-audio-played` trace. */
const TRACE_LENGTH = 50;

export interface HtmlAudioPlayerOptions {
  /** Where the asset paths are resolved (the app's base URL). */
  baseUrl?: string;
  /** Makes the element; tests hand in their own. */
  createAudio?: () => HTMLAudioElement;
  /** Element that carries the trace of what was played (by default <html>); null for none. */
  traceElement?: HTMLElement | null;
}

/**
 * Plays the app's audio assets, one HTMLAudioElement per prompt. `play` resolves when the clip has
 * ended or could not be played (a missing file, a refused autoplay): a prompt never blocks a flow.
 * The element is released afterwards. Each asset asked for is noted, newest last, in the trace
 * element's `data-audio-played` ("|"-separated), so the page shows which prompts it played.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly baseUrl: string;
  private readonly createAudio: () => HTMLAudioElement;
  private readonly traceElement: HTMLElement | null;
  private readonly trace: string[] = [];

  constructor(options: HtmlAudioPlayerOptions = {}) {
    this.baseUrl = options.baseUrl ?? document.baseURI;
    this.createAudio = options.createAudio ?? (() => new Audio());
    this.traceElement = options.traceElement === undefined ? document.documentElement : options.traceElement;
  }

  play(asset: string): Promise<void> {
    this.note(asset);
    return new Promise<void>((resolve) => {
      const audio = this.createAudio();
      let settled = false;
      const finish = () => {
        if (settled) return;
        settled = true;
        audio.removeEventListener("ended", finish);
        audio.removeEventListener("error", finish);
        // Dropping the source frees the decoder and the media resources of the element.
        audio.removeAttribute("src");
        audio.load();
        resolve();
      };
      audio.addEventListener("ended", finish);
      audio.addEventListener("error", finish);
      audio.preload = "auto";
      audio.src = new URL(asset, this.baseUrl).href;
      audio.play().catch(finish);
    });
  }

  private note(asset: string): void {
    if (!this.traceElement) return;
    this.trace.push(asset);
    if (this.trace.length > TRACE_LENGTH) this.trace.shift();
    this.traceElement.dataset.audioPlayed = this.trace.join("|");
  }
}
