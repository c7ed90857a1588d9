import { useEffect, useState } from "preact/hooks";
import { SMS_TRANSPORT_NAMES, type SmsTransportName } from "../../../ports/sms-transport";
import type { TransportServices } from "../../app/services-context";
import { GatewayPairing } from "./gateway-pairing";

const LABELS: Record<SmsTransportName, string> = {
  simulated: "پنل آزمایشی",
  composer: "پیام رسان گوشی",
  gateway: "درگاه پیامک",
};

/**
 * The choice of SMS transport, kept for later openings: the simulated panels, the phone's
 * messaging app, and the home gateway where the app was served by one (choosing it pairs this
 * phone first where the gateway does not know it yet).
 */
export function TransportPicker({ transport }: { transport: TransportServices }) {
  const { choice, gateway } = transport;
  const active = choice.active.value;
  const [pairing, setPairing] = useState(false);
  useEffect(() => {
    void gateway?.detect();
  }, [gateway]);
  const offered = SMS_TRANSPORT_NAMES.filter(
    (name) => name !== "gateway" || (gateway !== null && (gateway.offered.value || active === "gateway")),
  );
  return (
    <fieldset class="transport-picker">
      <legend class="rtl-text transport-picker__legend">پیامک ها از کدام راه بروند؟</legend>
      {offered.map((name) => (
        <label class="transport-picker__option rtl-text" key={name}>
          <input
            type="radio"
            name="sms-transport"
            value={name}
            checked={active === name}
            onClick={(event) => {
              if (name !== "gateway" || active === "gateway") return;
              // The radio stays where it was until the gateway has taken this phone.
              event.preventDefault();
              setPairing(true);
            }}
            onChange={() => void choice.choose(name)}
          />
          <span class="transport-picker__label">{LABELS[name]}</span>
        </label>
      ))}
      {pairing && gateway ? (
        <GatewayPairing
          gateway={gateway}
          onPaired={() => {
            setPairing(false);
            void choice.choose("gateway");
          }}
          onDismiss={() => setPairing(false)}
        />
      ) : null}
    </fieldset>
  );
}
