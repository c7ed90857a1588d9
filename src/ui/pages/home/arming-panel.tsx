import { EighthNote, Lock, LockOpen, Shield } from "lucide-preact";
import type { ComponentChildren } from "preact";
import { useServices } from "../../app/services-context";
import { type CardShown, cardShownOf } from "./card-shown";
import { type ArmButton, useHomeSends } from "./home-sends";
import { ARM_BUTTON_TEXTS } from "./home-texts";

interface ButtonLook {
  state: ArmButton;
  text: string;
  icon: ComponentChildren;
  /** The off button carries its text under the icon, the others above it. */
  textBelow?: boolean;
}

const ICON = 26;

/** A music note struck through: the silent arm state. */
function SilentIcon() {
  return (
    <span class="arming-panel__silent-icon">
      <EighthNote size={ICON} aria-hidden="true" />
      <svg width={ICON} height={ICON} viewBox="0 0 24 24" aria-hidden="true">
        <line x1="3" y1="21" x2="21" y2="3" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
      </svg>
    </span>
  );
}

const OFF: ButtonLook = {
  state: "off",
  text: ARM_BUTTON_TEXTS.off,
  icon: <LockOpen size={ICON} aria-hidden="true" />,
  textBelow: true,
};
const ON: ButtonLook = { state: "on", text: ARM_BUTTON_TEXTS.on, icon: <Lock size={ICON} aria-hidden="true" /> };
const HALF: ButtonLook = {
  state: "halfon",
  text: ARM_BUTTON_TEXTS.halfon,
  icon: <Shield size={ICON} aria-hidden="true" />,
};
const SILENT: ButtonLook = { state: "silent", text: ARM_BUTTON_TEXTS.silent, icon: <SilentIcon /> };

/**
 * `box1`: the current device's arm state and the four arm-state commands. `armState` stands for the
 * current device's while the stored list is being read (the start preview).
 */
export function ArmingPanel({ armState }: { armState?: string }) {
  const { phoneinfo, show } = useServices();
  const sends = useHomeSends();
  return (
    <ArmingButtons
      current={armState ?? phoneinfo.OnPhones.value}
      shown={cardShownOf(show.showf)}
      onArm={(state) => sends.arm(state)}
    />
  );
}

/** The arming panel as drawn from plain values: the live panel, and the start shell drawn before the app runs. */
export function ArmingButtons({
  current,
  shown,
  onArm,
}: {
  current: string;
  shown: Pick<CardShown, "silent" | "half">;
  onArm?(state: ArmButton): void;
}) {
  const showSilent = shown.silent;
  const showHalf = shown.half;

  const button = (look: ButtonLook, shape: "tall" | "short") => (
    <button
      type="button"
      class={`arming-panel__button arming-panel__button--${shape}`}
      aria-pressed={current === look.state}
      onClick={onArm ? () => onArm(look.state) : undefined}
    >
      {look.textBelow ? null : <span class="rtl-text">{look.text}</span>}
      {look.icon}
      {look.textBelow ? <span class="rtl-text">{look.text}</span> : null}
    </button>
  );

  return (
    <div class="arming-panel">
      <div class="arming-panel__row arming-panel__row--main">
        {button(OFF, "tall")}
        {button(ON, "tall")}
      </div>
      {showHalf || showSilent ? (
        <div class="arming-panel__row arming-panel__row--extra">
          {showHalf ? button(HALF, "short") : null}
          {showSilent ? button(SILENT, "short") : null}
        </div>
      ) : null}
    </div>
  );
}
