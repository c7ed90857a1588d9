/*
 * Draws the setting cards of the current device and the single dialog that may be open over them.
 * Values are read from the `phoneinfo` signals, and changes go out through
 * `useDeviceSettingSends`; nothing here writes a setting itself. The toggles send directly, while
 * an edit button must pass the cooldown check before `dialog` is set. The three number settings
 * share one `EntryDialog` filled from `NUMBER_SETTINGS`, and the alarm mode uses a `ChoiceDialog`.
 */
import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import { useServices } from "../../app/services-context";
import { Box_All } from "../../widgets/box-all";
import { ChoiceDialog } from "../../widgets/choice-dialog";
import { EntryDialog } from "../../widgets/entry-dialog";
import { PageFrame } from "../../widgets/page-frame";
import { PageHeading } from "../../widgets/page-heading";
import { ToggleButton } from "../../widgets/toggle-button";
import { useDeviceSettingSends } from "./device-setting-sends";
import { ALARM_MODES, alarmModeText, NUMBER_SETTINGS, type NumberDialog } from "./device-settings";
import "./device-settings-page.css";

/**
 * One value covers all the dialogs, so two can't be open at once; null means none is.
 */
type OpenDialog = NumberDialog | "ModeAlert" | null;

/** A card of the page, named by its title for assistive technology. */
function SettingCard({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <section class="setting-card" aria-label={title}>
      <Box_All w="90cqw" h={110} title={title}>
        <div class="setting-card__row">{children}</div>
      </Box_All>
    </section>
  );
}

/** "مقدار فعلی:" with the value, and the button that opens the card's dialog. */
function CurrentValue({ text, onEdit }: { text: string; onEdit(): void }) {
  return (
    <>
      <span class="rtl-text setting-card__value">{`مقدار فعلی:${text}`}</span>
      <button type="button" class="filled-button setting-card__edit" onClick={onEdit}>
        ویرایش
      </button>
    </>
  );
}

/**
 * `Setting_devices`: the panel's language, power-loss call, siren time, alarm mode and report
 * periods, each sent by SMS and shown as last sent for the current device.
 */
export function Setting_devices() {
  const { phoneinfo } = useServices();
  const sends = useDeviceSettingSends();
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const open = (which: Exclude<OpenDialog, null>) => {
    // The check belongs here, before anything is typed, because the sends started from a dialog
    // pass `checkCooldown: false` and don't repeat it.
    if (sends.checkCooldown()) setDialog(which);
  };
  const close = () => setDialog(null);
  // Called as a plain function, so the signal is read during the page's own render. The unit text
  // begins with a space: "10" becomes "10 دقیقه".
  const numberCard = (which: NumberDialog) => {
    const setting = NUMBER_SETTINGS[which];
    return (
      <SettingCard title={setting.card}>
        <CurrentValue text={setting.field(phoneinfo).value + setting.unit} onEdit={() => open(which)} />
      </SettingCard>
    );
  };
  // "ModeAlert" has no entry in `NUMBER_SETTINGS`, so it is turned into null before the lookup.
  // The result is also the entry dialog's key, which gives each setting a fresh field.
  const numberOpen: NumberDialog | null = dialog === "ModeAlert" ? null : dialog;
  const numberDialog = numberOpen === null ? null : NUMBER_SETTINGS[numberOpen];

  // Any stored language other than "fri" fills the English button, so exactly one of that pair is
  // filled. The power-loss pair compares with "on" and "off" separately, so a different value
  // would fill neither.
  return (
    <PageFrame themeName={phoneinfo.themeName.value} scroll>
      <div class="setting-devices">
        <PageHeading title="تنظیمات دستگاه" />
        <SettingCard title="زبان دستگاه">
          <ToggleButton filled={phoneinfo.Language.value === "fri"} onClick={() => sends.setLanguage("fri")}>
            فارسی
          </ToggleButton>
          <ToggleButton filled={phoneinfo.Language.value !== "fri"} onClick={() => sends.setLanguage("eng")}>
            انگلیسی
          </ToggleButton>
        </SettingCard>
        <SettingCard title="تماس در قطعی برق">
          <ToggleButton
            filled={phoneinfo.CallOnElectricity.value === "on"}
            onClick={() => sends.setPowerLossCall(true)}
          >
            فعال
          </ToggleButton>
          <ToggleButton
            filled={phoneinfo.CallOnElectricity.value === "off"}
            onClick={() => sends.setPowerLossCall(false)}
          >
            غیرفعال
          </ToggleButton>
        </SettingCard>
        {numberCard("TimeAlert")}
        <SettingCard title="مد آلارم">
          <CurrentValue text={alarmModeText(phoneinfo.MoodAlarm.value)} onEdit={() => open("ModeAlert")} />
        </SettingCard>
        {numberCard("Reportsim")}
        {numberCard("Reportbatery")}
      </div>
      {numberOpen !== null && numberDialog !== null ? (
        <EntryDialog
          key={numberOpen}
          title={numberDialog.dialogTitle}
          instruction={numberDialog.instruction}
          hint={numberDialog.hint}
          label={numberDialog.hint}
          keyboard="tel"
          button="تایید"
          onSubmit={(typed) => {
            // False means the value was refused and the reason shown; the dialog stays open so the
            // text can be corrected.
            if (sends.sendNumber(numberOpen, typed)) close();
          }}
          onDismiss={close}
        />
      ) : null}
      {dialog === "ModeAlert" ? (
        <ChoiceDialog
          title="مد آلارم"
          text=" یکی از گزینه های زیر را برای تعیین مد آلارم انتخاب کنید"
          options={ALARM_MODES.map((entry) => entry.text)}
          selected={ALARM_MODES.findIndex((entry) => String(entry.mode) === phoneinfo.MoodAlarm.value)}
          onChoose={(index) => {
            // Closes unconditionally, as `setAlarmMode` returns nothing that could ask for the
            // dialog to stay.
            close();
            sends.setAlarmMode(index);
          }}
          onDismiss={close}
        />
      ) : null}
    </PageFrame>
  );
}
