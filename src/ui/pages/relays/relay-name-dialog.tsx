import { useState } from "preact/hooks";
import type { RelayNumber } from "../../../domain/commands/tails";
import { ModalDialog } from "../../widgets/modal-dialog";
import { useRelaySends } from "./relay-sends";

/** One relay's name input and its own "تایید". */
function NameEntry({ relay, autoFocus }: { relay: RelayNumber; autoFocus: boolean }) {
  const sends = useRelaySends();
  const [name, setName] = useState("");
  return (
    <>
      <input
        class="framed-input"
        type="text"
        dir="rtl"
        placeholder={`نام رله ${relay}`}
        aria-label={`نام رله ${relay}`}
        // biome-ignore lint/a11y/noAutofocus: the dialog opens on the first name
        autoFocus={autoFocus}
        value={name}
        onInput={(event) => setName(event.currentTarget.value)}
      />
      <button
        type="button"
        class="filled-button entry-dialog__button"
        aria-label={`تایید نام رله ${relay}`}
        onClick={() => sends.storeName(relay, name)}
      >
        تایید
      </button>
    </>
  );
}

/** `namerelleh`: both relays' names, each stored by its own button; the dialog stays open. */
export function RelayNameDialog({ onDismiss }: { onDismiss(): void }) {
  return (
    <ModalDialog title="ویرایش نام رله" onDismiss={onDismiss}>
      <NameEntry relay={1} autoFocus />
      <NameEntry relay={2} autoFocus={false} />
    </ModalDialog>
  );
}
