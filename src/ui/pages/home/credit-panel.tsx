import { Ear } from "lucide-preact";
import { useState } from "preact/hooks";
import { parseCharge } from "../../../domain/encodings/charge";
import type { DevicePreview } from "../../../storage/device-snapshot";
import { useControllers } from "../../app/controllers-context";
import { LiquidCapsule } from "../../widgets/liquid-capsule";
import { QueryButton } from "../../widgets/query-button";
import { ChargeDialog } from "./charge-dialog";
import { creditFill } from "./credit-fill";
import { useHomeSends } from "./home-sends";

const NO_CHARGE = { credit: 0, min: 0, max: 0 };

/**
 * `box2`: the SIM credit as a capsule and a number, the device's name and id, and the credit
 * commands. `shown` stands for the current device's fields while the stored list is being read
 * (the start preview).
 */
export function CreditPanel({ shown }: { shown?: Pick<DevicePreview, "Name" | "id" | "Charge"> }) {
  const { phoneinfo, onoff, show } = useControllers();
  const sends = useHomeSends();
  const amounts = shown
    ? parseCharge(shown.Charge, NO_CHARGE)
    : { credit: phoneinfo.creditAmount.value, min: phoneinfo.capsuleMin.value, max: phoneinfo.capsuleMax.value };
  const credit = amounts.credit;
  const fill = creditFill(credit, amounts.min, amounts.max);
  const name = shown ? shown.Name : phoneinfo.Name.value;
  const id = shown ? shown.id : phoneinfo.id.value;
  const showListenIn = show.showf[2]?.value ?? true;
  const [charge, setCharge] = useState<{ allowed: boolean } | null>(null);

  return (
    <div class="credit-panel">
      <div class="credit-panel__credit">
        <LiquidCapsule fraction={fill} label="میزان اعتبار" />
        <span class="credit-panel__caption rtl-text">میزان اعتبار</span>
        <span class="credit-panel__amount rtl-text">{`${credit}تومان`}</span>
      </div>
      {/* Element Timing marks when the device's name is painted (the start-up figure of `npm run bench`). */}
      <span class="credit-panel__name rtl-text" elementtiming={name === "" ? undefined : "device-name"}>
        {name === "" ? "نام دستگاه" : name}
      </span>
      <span class="credit-panel__id rtl-text">{id === "" ? "" : `دستگاه:${id}`}</span>
      <div class="credit-panel__buttons">
        <button
          type="button"
          class="filled-button credit-panel__button"
          onClick={() => setCharge({ allowed: sends.cooldownOver() })}
        >
          شارژ اعتبار
        </button>
        <QueryButton
          waiting={onoff.creditWaiting.value}
          waitingLabel="در انتظار پاسخ شارژ"
          spinnerSize={22}
          class="credit-panel__button"
          onClick={() => sends.queryCredit()}
        >
          استعلام شارژ
        </QueryButton>
        {showListenIn ? (
          <button type="button" class="filled-button credit-panel__button" onClick={() => sends.listenIn()}>
            <Ear size={16} aria-hidden="true" />
            <span>شنود</span>
          </button>
        ) : null}
      </div>
      {charge ? (
        <ChargeDialog
          allowed={charge.allowed}
          onRefused={() => sends.refuseCooldown()}
          onCharge={(code) => {
            setCharge(null);
            sends.chargeVoucher(code);
          }}
          onDismiss={() => setCharge(null)}
        />
      ) : null}
    </div>
  );
}
