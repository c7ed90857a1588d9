import { Ear } from "lucide-preact";
import { useState } from "preact/hooks";
import { useControllers } from "../../app/controllers-context";
import { LiquidCapsule } from "../../widgets/liquid-capsule";
import { QueryButton } from "../../widgets/query-button";
import { ChargeDialog } from "./charge-dialog";
import { creditFill } from "./credit-fill";
import { useHomeSends } from "./home-sends";

/** `box2`: the SIM credit as a capsule and a number, the device's name and id, and the credit commands. */
export function CreditPanel() {
  const { phoneinfo, onoff, show } = useControllers();
  const sends = useHomeSends();
  const credit = phoneinfo.creditAmount.value;
  const fill = creditFill(credit, phoneinfo.capsuleMin.value, phoneinfo.capsuleMax.value);
  const name = phoneinfo.Name.value;
  const id = phoneinfo.id.value;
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
