/*
 * Collects a new device's name, SIM number and operator, by typing or by voice, and hands over to
 * `createDevice` once the number passes its check and the user confirms. The drafts live in the
 * shared `phoneinfo` and `onoff` signals rather than in component state, and the voice entry is
 * given the same two objects. Typing a number also converts its digits and may select the
 * operator, so the steps in the number handler depend on their order.
 */
import { CircleQuestionMark } from "lucide-preact";
import { useEffect, useMemo, useRef } from "preact/hooks";
import { changeDigit } from "../../../domain/digits";
import { sst } from "../../../domain/voice/guided-fields";
import { DeviceVoiceEntry } from "../../../voice/device-entry";
import { useNavigator } from "../../app/navigator-context";
import { useServices } from "../../app/services-context";
import { inkOn, inksOf } from "../../theme/theme-inks";
import { useStopOnClose } from "../../voice/use-stop-on-close";
import { VoiceBar } from "../../voice/voice-bar";
import { PageFrame } from "../../widgets/page-frame";
import { createDevice } from "./creation-sequence";
import { deviceNumberProblem } from "./device-number";
import { detectOperator, OPERATOR_BUTTONS } from "./operator-detection";
import "./add-devices-page.css";

/** Registers a new panel: its name, its SIM number and operator, then the contacts page. */
export function AddDevices() {
  const app = useServices();
  const { phoneinfo, onoff, platform, audio, voice } = app;
  const navigation = useNavigator();
  // A ref, because counting a tap should not redraw the page. It starts at 0 each time the page is
  // mounted.
  const nameTaps = useRef(0);
  // Memoised so that the redraws caused by typing keep one voice entry. The stop-on-close hook and
  // the voice bar must share the same `toggle`.
  const entry = useMemo(() => new DeviceVoiceEntry(voice, phoneinfo, onoff, audio), [voice, phoneinfo, onoff, audio]);
  useStopOnClose(entry.toggle);

  useEffect(() => {
    // The microphone is asked for when the page opens, where a recogniser can use it.
    void voice.askMicrophone();
  }, [voice]);

  useEffect(() => {
    // With no device at all, the page greets the user with the prompt for the first empty field.
    if (phoneinfo.deviceCount.peek() === 0) {
      // The effect depends on the service objects, not on the field values, so filling the fields
      // does not play the greeting again.
      void audio.play(sst(phoneinfo.newDeviceNameInput.peek(), phoneinfo.newDevicePhoneInput.peek()));
    }
  }, [phoneinfo, audio]);

  // The first tap on the name field is silent; the second and later ones play the prompt. The
  // counter never needs to go past 1.
  const onNameTap = () => {
    if (nameTaps.current === 0) {
      nameTaps.current = 1;
      return;
    }
    void audio.play("music/name_device.mp3");
  };

  const onNumberInput = (input: HTMLInputElement) => {
    // The panel and the operator tables read ASCII digits, whatever keyboard the user has.
    const number = changeDigit(input.value);
    // The element is rewritten when conversion changed something, so the field shows exactly what
    // is stored: "۰۹۱۲" turns into "0912". Detection below must get the converted text, as its
    // prefixes are ASCII.
    if (input.value !== number) input.value = number;
    phoneinfo.newDevicePhoneInput.value = number;
    const detected = detectOperator(number);
    // Null means fewer than four characters or a prefix no table lists, and leaves the current
    // choice alone. A known prefix is applied on every edit, so with 0912 typed, an operator
    // picked by hand lasts only until the number is edited again.
    if (detected !== null) onoff.selectedOperator.value = detected;
  };

  const onRegister = async () => {
    // Checked before the dialog, so the user is never asked to confirm a number that would be
    // refused.
    const problem = deviceNumberProblem(phoneinfo.newDevicePhoneInput.peek());
    if (problem !== null) {
      platform.prompter.notify("خطا", problem);
      return;
    }
    const confirmed = await platform.prompter.confirm("هشدار", "از ساخت دستگاه مطمعن هستید؟", "بله");
    // A dismissed dialog ends here with the drafts untouched. On yes, `createDevice` gets the
    // whole `app` because it needs the store, the prompter, the permissions, the clock and the
    // audio.
    if (confirmed) await createDevice(app, navigation);
  };

  const selected = onoff.selectedOperator.value;
  return (
    <PageFrame themeName={phoneinfo.themeName.value} scroll>
      <div class="add-device">
        <div class="add-device__title">
          <h1 class="rtl-text">افزودن دستکاه</h1>
          <CircleQuestionMark size={22} aria-hidden="true" />
        </div>
        <input
          class="framed-input"
          type="text"
          dir="rtl"
          placeholder="نام دستگاه"
          aria-label="نام دستگاه"
          value={phoneinfo.newDeviceNameInput.value}
          onClick={onNameTap}
          onInput={(event) => {
            phoneinfo.newDeviceNameInput.value = event.currentTarget.value;
          }}
        />
        <input
          class="framed-input"
          type="tel"
          inputMode="tel"
          dir="rtl"
          placeholder="099..شماره تلفن دستگاه"
          aria-label="شماره تلفن دستگاه"
          value={phoneinfo.newDevicePhoneInput.value}
          onClick={() => void audio.play("music/phone_device.mp3")}
          onInput={(event) => onNumberInput(event.currentTarget)}
        />
        <fieldset class="add-device__operators" aria-label="اپراتور سیم کارت دستگاه">
          {OPERATOR_BUTTONS.map((operator) => {
            const isSelected = operator.code === selected;
            return (
              <button
                key={operator.code}
                type="button"
                class="add-device__operator"
                aria-pressed={isSelected}
                style={{
                  background: isSelected ? operator.color : "transparent",
                  color: isSelected ? inkOn(inksOf(phoneinfo.themeName.value).text, operator.color) : undefined,
                }}
                onClick={() => {
                  // Choosing by hand covers numbers whose prefix is not recognised, such as 0999.
                  onoff.selectedOperator.value = operator.code;
                }}
              >
                <span class="rtl-text">{operator.label}</span>
              </button>
            );
          })}
        </fieldset>
        <button type="button" class="filled-button add-device__register" onClick={() => void onRegister()}>
          ثبت دستگاه
        </button>
        <button type="button" class="add-device__restore rtl-text" onClick={() => navigation.push("Backup")}>
          بازیابی از فایل پشتیبان
        </button>
      </div>
      <VoiceBar toggle={entry.toggle} onListen={() => void entry.pressListen()} onSpeak={() => void entry.sst()} />
    </PageFrame>
  );
}
