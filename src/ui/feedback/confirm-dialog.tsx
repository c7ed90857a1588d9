import { useLayoutEffect, useRef } from "preact/hooks";
import type { OverlayHandle } from "../app/navigator";
import { useNavigator } from "../app/navigator-context";
import { paletteStyle } from "../theme/argb";
import type { ConfirmRequest } from "./feedback-state";

/**
 * One confirmation drawn as a modal <dialog>: the button answers true; a tap on the backdrop,
 * Escape or the phone's back button dismiss it (false).
 */
export function ConfirmDialog(props: { request: ConfirmRequest; onAnswer: (pressed: boolean) => void }) {
  const { request, onAnswer } = props;
  const ref = useRef<HTMLDialogElement>(null);
  const navigation = useNavigator();
  const answerRef = useRef(onAnswer);
  answerRef.current = onAnswer;
  const overlayRef = useRef<OverlayHandle | null>(null);

  // Leaves the history entry before answering, so a screen the answer opens lands above this one.
  const finish = (pressed: boolean) => {
    overlayRef.current?.close();
    answerRef.current(pressed);
  };
  // A press the request does not accept keeps the dialog, and its history entry, where they are.
  const press = () => {
    if (request.accept?.() === false) return;
    finish(true);
  };

  // A layout effect, so the dialog enters the top layer before the notification bar re-raises itself.
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (!dialog.open) dialog.showModal();
    // In the same frame: the confirmation this one stands in for is never seen beside it.
    request.replaces?.();
    const overlay = navigation.openOverlay(() => answerRef.current(false));
    overlayRef.current = overlay;
    // Escape closes the dialog natively; every way of closing it without the button is a dismissal.
    const onClose = () => finish(false);
    // The dialog box has no padding of its own, so a click that targets the <dialog> itself landed
    // on its backdrop.
    const onClick = (event: MouseEvent) => {
      if (event.target === dialog) finish(false);
    };
    dialog.addEventListener("close", onClose);
    dialog.addEventListener("click", onClick);
    return () => {
      dialog.removeEventListener("close", onClose);
      dialog.removeEventListener("click", onClick);
      overlay.close();
      if (dialog.open) dialog.close();
    };
  }, [navigation]);

  const titleId = `confirm-title-${request.id}`;
  return (
    <dialog
      ref={ref}
      class="confirm-dialog"
      aria-labelledby={titleId}
      style={request.palette ? paletteStyle(request.palette) : undefined}
    >
      <div class="confirm-dialog__body" dir="rtl">
        <h2 id={titleId} class="confirm-dialog__title">
          {request.title}
        </h2>
        {/* Element Timing marks when the question is painted (the first tap's figure of `npm run bench`). */}
        <p class="confirm-dialog__message" elementtiming="confirm-question">
          {request.message}
        </p>
        <button type="button" class="confirm-dialog__button" onClick={press}>
          {request.button}
        </button>
      </div>
    </dialog>
  );
}
