/*
 * Lets the user type a maximum and a minimum credit and turns both texts into one range through
 * capsuleRangeFrom. A valid range goes into the phoneinfo signals and is then saved with
 * updatePhone; an invalid one only brings up a refusal. The typed texts are kept apart from the
 * stored limits, which appear as placeholders while an input is empty.
 */
import { signal } from "@preact/signals-core";
import { capsuleRangeFrom } from "../../../domain/capsule-range";
import { useServices } from "../../app/services-context";
import { ModalDialog } from "../../widgets/modal-dialog";

/** The dialog's two inputs live for the process: what was typed is there again at the next opening. */
const maxcapsole = signal("");
/**
 * Held at module level because hook state would be lost each time the page unmounts the dialog.
 */
const mincapsole = signal("");

/**
 * The one answer to every refused input, so it names both conditions: correct values and both
 * fields filled.
 */
export const CAPSULE_REFUSAL = "اطلاعات درست و هر دو فیلد پر شود";

/** "تنظیم بازه کپسول شارژ": the credit amounts the home page's capsule shows as full and as empty. */
export function CapsuleDialog({ onDismiss }: { onDismiss(): void }) {
  const { phoneinfo, platform } = useServices();

  // Both texts are checked together before anything is assigned, so a refusal leaves both stored
  // limits as they were.
  const confirm = () => {
    const range = capsuleRangeFrom(maxcapsole.value, mincapsole.value);
    if (range === null) {
      platform.prompter.notify("خطا", CAPSULE_REFUSAL);
      return;
    }
    // updatePhone is given no range, so both limits must be in phoneinfo before it is called.
    phoneinfo.capsuleMax.value = range.max;
    phoneinfo.capsuleMin.value = range.min;
    phoneinfo.updatePhone().catch((error: unknown) => {
      console.log("updatePhone: ", error instanceof Error ? error.message : String(error));
    });
    platform.prompter.notify("اطلاعیه", "تغییر مورد نظر انجام شد");
  };

  return (
    <ModalDialog title="تنظیم بازه کپسول شارژ" onDismiss={onDismiss}>
      <p class="settings-dialog__text">
        کپسول در حداکثر شارژ پر نمایش داده میشود.همچنین در حداقل شارژ کاملا خالی نمایش داده می شود
      </p>
      <input
        class="framed-input"
        type="tel"
        inputMode="tel"
        dir="rtl"
        autofocus
        aria-label="حداکثر شارژ"
        placeholder={`تومان${phoneinfo.capsuleMax.value}حداکثر شارژ`}
        value={maxcapsole.value}
        onInput={(event) => {
          maxcapsole.value = event.currentTarget.value;
        }}
      />
      <input
        class="framed-input"
        type="tel"
        inputMode="tel"
        dir="rtl"
        aria-label="حداقل شارژ"
        placeholder={`تومان${phoneinfo.capsuleMin.value}حداقل شارژ`}
        value={mincapsole.value}
        onInput={(event) => {
          mincapsole.value = event.currentTarget.value;
        }}
      />
      <button type="button" class="filled-button" onClick={confirm}>
        تایید
      </button>
    </ModalDialog>
  );
}
