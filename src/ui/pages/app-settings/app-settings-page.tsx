/*
 * Shows the settings entries as a list of labels with actions: the first two push another screen,
 * the last three open a dialog over this page. One state value holds which dialog is showing, and
 * each dialog gets a callback that clears it. Reset and delete call the phoneinfo service from
 * here once the user says yes, while the capsule dialog checks and stores its own input.
 */
import { useState } from "preact/hooks";
import { useNavigator } from "../../app/navigator-context";
import { useServices } from "../../app/services-context";
import { PageFrame } from "../../widgets/page-frame";
import { CapsuleDialog } from "./capsule-dialog";
import { PageTitle } from "./page-title";
import { WarningDialog } from "./warning-dialog";
import "./settings.css";

/**
 * A single value for the three dialogs, so two can't be open together; null means none is.
 */
type OpenDialog = "reset" | "delete" | "capsule" | null;

/**
 * Takes the operation's name first and returns the handler, so a call to it can be passed straight
 * to catch. A rejection that is not an Error is turned into text with String.
 */
const logFailure = (operation: string) => (error: unknown) => {
  console.log(`${operation}: `, error instanceof Error ? error.message : String(error));
};

/**
 * "/SettingApp2": the app's own settings (lock, personalisation) and three changes to the current
 * device's stored record that send nothing to the panel: reset, delete and the capsule range.
 */
export function SettingApp2() {
  const { phoneinfo, platform } = useServices();
  const navigation = useNavigator();
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const name = phoneinfo.Name.value;
  const close = () => setDialog(null);

  // Leaves the question on the screen; it goes when the user dismisses it.
  const reset = () => {
    phoneinfo.resetphone().catch(logFailure("resetphone"));
    platform.prompter.notify("توجه", "برای اعمال شدن یکبار دستگاه را ببندید دوباره واردشوید");
  };

  // Closes the question at once, without waiting for the deletion to settle.
  const remove = () => {
    phoneinfo.Deletephons().catch(logFailure("Deletephons"));
    close();
  };

  // Rebuilt on each render, so the labels carry the current device name. The text is also the list
  // key below, so no two entries may share one.
  const entries: { text: string; onTap(): void }[] = [
    { text: "تنظیمات رمز عبور", onTap: () => navigation.push("PasswordApp") },
    { text: "شخصی سازی صفحه اصلی", onTap: () => navigation.push("PersonalityApp") },
    { text: `ریست تنظیمات دستگاه${name}`, onTap: () => setDialog("reset") },
    { text: `حذف دستگاه ${name}`, onTap: () => setDialog("delete") },
    { text: `تنظیم بازه کپسول شارژ دستگاه:${name}`, onTap: () => setDialog("capsule") },
  ];

  return (
    <PageFrame themeName={phoneinfo.themeName.value} scroll>
      <div class="settings-page">
        <PageTitle text="تنظیمات دستگاه" />
        {entries.map((entry) => (
          <div class="settings-entry" key={entry.text}>
            <div class="settings-bar" aria-hidden="true" />
            <button type="button" class="settings-entry__button rtl-text" onClick={entry.onTap}>
              {entry.text}
            </button>
          </div>
        ))}
      </div>
      {dialog === "reset" ? <WarningDialog text="از ریست دستگاه مطمعن هستید؟" onYes={reset} onDismiss={close} /> : null}
      {dialog === "delete" ? (
        <WarningDialog text="از حذف دستگاه مطمعن هستید؟" onYes={remove} onDismiss={close} />
      ) : null}
      {dialog === "capsule" ? <CapsuleDialog onDismiss={close} /> : null}
    </PageFrame>
  );
}
