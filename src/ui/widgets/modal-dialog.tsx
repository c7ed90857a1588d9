import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { useNavigator } from "../app/navigator-context";
import "./widgets.css";

export interface ModalDialogProps {
  title: string;
  /** Called once when the dialog is dismissed: backdrop tap, Escape or the phone's back button. */
  onDismiss(): void;
  children?: ComponentChildren;
}

/**
 * A titled modal <dialog> for a screen's own forms. Rendered means open; the owner closes it by no
 * longer rendering it.
 */
export function ModalDialog({ title, onDismiss, children }: ModalDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const navigation = useNavigator();
  const dismissRef = useRef(onDismiss);
  dismissRef.current = onDismiss;

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (!dialog.open) dialog.showModal();
    let done = false;
    const dismiss = () => {
      if (done) return;
      done = true;
      dismissRef.current();
    };
    const overlay = navigation.openOverlay(dismiss);
    dialog.addEventListener("close", dismiss);
    return () => {
      done = true;
      dialog.removeEventListener("close", dismiss);
      overlay.close();
      if (dialog.open) dialog.close();
    };
  }, [navigation]);

  const onBackdrop = (event: MouseEvent) => {
    if (event.target === ref.current) ref.current?.close();
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard's way out is Escape, which <dialog> handles itself
    <dialog ref={ref} class="modal-dialog" aria-label={title} onClick={onBackdrop}>
      <div class="modal-dialog__body" dir="rtl">
        <h2 class="modal-dialog__title">{title}</h2>
        {children}
      </div>
    </dialog>
  );
}
