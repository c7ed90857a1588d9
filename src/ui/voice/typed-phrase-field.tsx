import { useEffect, useRef, useState } from "preact/hooks";
import type { TypedSpeechInput } from "../../ports/speech-recognizer";

/**
 * Where phrases are typed instead of spoken: while a listening run is open, a small field whose
 * text is heard as the phrase when it is sent.
 */
export function TypedPhraseField({ input, class: extra }: { input: TypedSpeechInput | undefined; class?: string }) {
  const [listening, setListening] = useState(() => input?.isListening() ?? false);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (!input) return;
    setListening(input.isListening());
    return input.onListeningChange(() => setListening(input.isListening()));
  }, [input]);
  useEffect(() => {
    if (listening) field.current?.focus();
  }, [listening]);
  if (!input || !listening) return null;
  return (
    <form
      class={`typed-phrase ${extra ?? ""}`}
      onSubmit={(event) => {
        event.preventDefault();
        const words = field.current?.value ?? "";
        if (field.current) field.current.value = "";
        input.say(words);
      }}
    >
      <input
        ref={field}
        class="typed-phrase__input"
        type="text"
        dir="rtl"
        aria-label="عبارت گفتاری"
        placeholder="عبارت را بنویسید"
      />
      <button type="submit" class="filled-button typed-phrase__send">
        بگو
      </button>
    </form>
  );
}
