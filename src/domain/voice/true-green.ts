import type { ArmState } from "../commands/tails";

/** What a voice command does: an arm state sent at once, or one of the controller's queries. */
export type VoiceAction = { kind: "arm"; state: ArmState } | { kind: "query"; query: "status" | "credit" | "zones" };

export interface VoicePhrase {
  phrase: string;
  action: VoiceAction;
}

/** `true_green`: the home page's voice commands, in the order they are compared. */
export const true_green: readonly VoicePhrase[] = [
  { phrase: "فعال", action: { kind: "arm", state: "on" } },
  { phrase: "غیر فعال", action: { kind: "arm", state: "off" } },
  { phrase: "نیمه فعال", action: { kind: "arm", state: "halfon" } },
  { phrase: "سایلنت", action: { kind: "arm", state: "silent" } },
  { phrase: "غیرفعال", action: { kind: "arm", state: "off" } },
  { phrase: "استعلام دستگاه", action: { kind: "query", query: "status" } },
  { phrase: "استعلام شارژ", action: { kind: "query", query: "credit" } },
  { phrase: "استعلام زون", action: { kind: "query", query: "zones" } },
  { phrase: "استعلام زون ها", action: { kind: "query", query: "zones" } },
  { phrase: "استعلام زونها", action: { kind: "query", query: "zones" } },
];

/**
 * The action of the phrase that equals `heard` as a whole text (no trimming, no normalisation of
 * blanks or digits), or null. The phrases differ, so at most one matches.
 */
export function voiceActionOf(heard: string): VoiceAction | null {
  let found: VoiceAction | null = null;
  for (const entry of true_green) {
    if (entry.phrase === heard) found = entry.action;
  }
  return found;
}
