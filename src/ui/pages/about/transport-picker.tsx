import { SMS_TRANSPORT_NAMES, type SmsTransportName } from "../../../ports/sms-transport";
import type { TransportChoice } from "../../../sms/transport-choice";

const LABELS: Record<SmsTransportName, string> = { simulated: "پنل آزمایشی", composer: "پیام رسان گوشی" };

/** The choice between the simulated panels and the phone's messaging app, kept for later openings. */
export function TransportPicker({ choice }: { choice: TransportChoice }) {
  const active = choice.active.value;
  return (
    <fieldset class="transport-picker">
      <legend class="rtl-text transport-picker__legend">پیامک ها از کدام راه بروند؟</legend>
      {SMS_TRANSPORT_NAMES.map((name) => (
        <label class="transport-picker__option rtl-text" key={name}>
          <input
            type="radio"
            name="sms-transport"
            value={name}
            checked={active === name}
            onChange={() => void choice.choose(name)}
          />
          <span class="transport-picker__label">{LABELS[name]}</span>
        </label>
      ))}
    </fieldset>
  );
}
