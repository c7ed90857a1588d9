import { Ear } from "lucide-preact";
import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import { creditText, parseCharge } from "../../../domain/encodings/charge";
import type { DevicePreview } from "../../../storage/device-snapshot";
import { useServices } from "../../app/services-context";
import { LiquidCapsule } from "../../widgets/liquid-capsule";
import { QueryButton } from "../../widgets/query-button";
import { cardShownOf } from "./card-shown";
import { ChargeDialog } from "./charge-dialog";
import { creditFill } from "./credit-fill";
import { useHomeSends } from "./home-sends";
import {
  CHARGE_TEXT,
  CREDIT_LABEL,
  CREDIT_QUERY_TEXT,
  deviceIdText,
  deviceNameText,
  LISTEN_IN_TEXT,
} from "./home-texts";

const NO_CHARGE = { credit: 0, min: 0, max: 0 };

/** The credit amounts of a preview's stored `Charge`. */
export function previewCredit(preview: Pick<DevicePreview, "Charge">): { credit: number; fill: number } {
  const { credit, min, max } = parseCharge(preview.Charge, NO_CHARGE);
  return { credit, fill: creditFill(credit, min, max) };
}

/**
 * `box2`: the SIM credit as a capsule and a number, the device's name and id, and the credit
 * commands. `shown` stands for the current device's fields while the stored list is being read
 * (the start preview).
 */
export function CreditPanel({ shown }: { shown?: Pick<DevicePreview, "Name" | "id" | "Charge"> }) {
  const { phoneinfo, onoff, show } = useServices();
  const sends = useHomeSends();
  const amounts = shown
    ? previewCredit(shown)
    : {
        credit: phoneinfo.creditAmount.value,
        fill: creditFill(phoneinfo.creditAmount.value, phoneinfo.capsuleMin.value, phoneinfo.capsuleMax.value),
      };
  const [charge, setCharge] = useState<{ allowed: boolean } | null>(null);

  return (
    <CreditView
      name={shown ? shown.Name : phoneinfo.Name.value}
      id={shown ? shown.id : phoneinfo.id.value}
      credit={amounts.credit}
      fill={amounts.fill}
      showListenIn={cardShownOf(show.showf).listenIn}
      creditWaiting={onoff.creditWaiting.value}
      actions={{
        charge: () => setCharge({ allowed: sends.cooldownOver() }),
        queryCredit: () => sends.queryCredit(),
        listenIn: () => sends.listenIn(),
      }}
    >
      {charge ? (
        <ChargeDialog
          allowed={charge.allowed}
          onRefused={() => sends.refuseCooldown()}
          onCharge={(code) => {
            if (sends.chargeVoucher(code)) setCharge(null);
          }}
          onDismiss={() => setCharge(null)}
        />
      ) : null}
    </CreditView>
  );
}

export interface CreditViewProps {
  name: string;
  id: string;
  /** In rial, as the device keeps it; shown in toman. */
  credit: number;
  /** The capsule's fill, 0 to 1. */
  fill: number;
  showListenIn: boolean;
  creditWaiting?: boolean;
  /** The buttons' actions; without them the buttons are drawn only (the start shell). */
  actions?: { charge(): void; queryCredit(): void; listenIn(): void };
  children?: ComponentChildren;
}

/** The credit panel as drawn from plain values: the live panel, and the start shell drawn before the app runs. */
export function CreditView({
  name,
  id,
  credit,
  fill,
  showListenIn,
  creditWaiting,
  actions,
  children,
}: CreditViewProps) {
  return (
    <div class="credit-panel">
      <div class="credit-panel__credit">
        <LiquidCapsule fraction={fill} label={CREDIT_LABEL} />
        <span class="credit-panel__caption rtl-text">{CREDIT_LABEL}</span>
        <span class="credit-panel__amount rtl-text">{creditText(credit)}</span>
      </div>
      {/* Element Timing marks when the device's name is painted (the start-up figure of `npm run bench`). */}
      <span class="credit-panel__name rtl-text" elementtiming={name === "" ? undefined : "device-name"}>
        {deviceNameText(name)}
      </span>
      <span class="credit-panel__id rtl-text">{deviceIdText(id)}</span>
      <div class="credit-panel__buttons">
        <button type="button" class="filled-button credit-panel__button" onClick={actions?.charge}>
          {CHARGE_TEXT}
        </button>
        <QueryButton
          waiting={creditWaiting ?? false}
          waitingLabel="در انتظار پاسخ شارژ"
          spinnerSize={22}
          class="credit-panel__button"
          onClick={() => actions?.queryCredit()}
        >
          {CREDIT_QUERY_TEXT}
        </QueryButton>
        {showListenIn ? (
          <button type="button" class="filled-button credit-panel__button" onClick={actions?.listenIn}>
            <Ear size={16} aria-hidden="true" />
            <span>{LISTEN_IN_TEXT}</span>
          </button>
        ) : null}
      </div>
      {children}
    </div>
  );
}
