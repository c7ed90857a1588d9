import { useEffect, useState } from "preact/hooks";
import type { GatewayServices } from "../../app/services-context";
import { EntryDialog } from "../../widgets/entry-dialog";
import { ModalDialog } from "../../widgets/modal-dialog";

const NOT_A_GATEWAY = "این برنامه از درگاه پیامک باز نشده است؛ نشانی درگاه را در مرورگر باز کنید";

type Step = { step: "asking" } | { step: "code"; refusal: string | null; busy: boolean } | { step: "none" };

/**
 * Pairs this phone with the gateway before it becomes the transport: a phone the gateway knows
 * already goes on at once; otherwise the six-digit code the gateway printed is asked for, and a
 * wrong, used or locked code is said in the dialog, which stays open for another try.
 */
export function GatewayPairing({
  gateway,
  onPaired,
  onDismiss,
}: {
  gateway: GatewayServices;
  onPaired(): void;
  onDismiss(): void;
}) {
  const [state, setState] = useState<Step>({ step: "asking" });
  useEffect(() => {
    let open = true;
    void gateway.detect().then((presence) => {
      if (!open) return;
      if (presence === "paired") onPaired();
      else setState(presence === "unpaired" ? { step: "code", refusal: null, busy: false } : { step: "none" });
    });
    return () => {
      open = false;
    };
  }, [gateway]);

  if (state.step === "asking") return null;
  if (state.step === "none") {
    return (
      <ModalDialog title="درگاه پیامک" onDismiss={onDismiss}>
        <p class="rtl-text entry-dialog__instruction">{NOT_A_GATEWAY}</p>
      </ModalDialog>
    );
  }
  const submit = async (text: string) => {
    if (state.busy) return;
    setState({ step: "code", refusal: state.refusal, busy: true });
    const outcome = await gateway.connection.pair(text.trim());
    if (outcome.paired) onPaired();
    else setState({ step: "code", refusal: outcome.reason, busy: false });
  };
  return (
    <EntryDialog
      title="جفت کردن با درگاه پیامک"
      instruction={
        state.refusal ??
        "کد شش رقمی جفت‌سازی را که درگاه هنگام شروع چاپ کرده (یا با دستور pair) وارد کنید. هر کد یک بار به کار می‌رود."
      }
      hint="کد جفت‌سازی"
      label="کد جفت‌سازی"
      keyboard="tel"
      button="جفت کردن"
      onSubmit={(text) => void submit(text)}
      onDismiss={onDismiss}
    />
  );
}
