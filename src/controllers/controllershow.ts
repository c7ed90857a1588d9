import { batch, type Signal, signal } from "@preact/signals-core";
import { HOME_ELEMENT_LABELS, type HomeElementLabel } from "../domain/home-elements";
import type { Preferences } from "../storage/preferences";

/**
 * The fifteen visibility flags of the home page elements. Flag i is stored as a boolean under
 * label i (HOME_ELEMENT_LABELS), and reads true until the stored value has arrived.
 */
export class controllershow {
  readonly showf: Signal<boolean>[] = HOME_ELEMENT_LABELS.map(() => signal(true));

  constructor(private readonly prefs: Preferences) {}

  /** Shows every element at once, then starts reading the stored flags; resolves when they are read. */
  onInit(): Promise<void> {
    batch(() => {
      for (const flag of this.showf) flag.value = true;
    });
    return this.getbool();
  }

  async getbool(): Promise<void> {
    const stored = await Promise.all(HOME_ELEMENT_LABELS.map((label) => this.prefs.getBool(label)));
    batch(() => {
      stored.forEach((value, i) => {
        const flag = this.showf[i];
        if (flag) flag.value = value;
      });
    });
  }

  /** The flag changes at once; the store is written after. */
  async changeshow(index: number, key: HomeElementLabel, value: boolean): Promise<void> {
    const flag = this.showf[index];
    if (flag) flag.value = value;
    await this.prefs.setBool(key, value);
  }
}
