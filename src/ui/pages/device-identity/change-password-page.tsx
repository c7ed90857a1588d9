/*
 * Collects the current password and the new one twice, and hands them to `changePassword` when the
 * button is pressed. The text of the fields lives in one `entry` object in the page's state, and
 * each input event is converted and cut before it gets there. Whether the passwords are right is
 * not decided here: the edits object checks them inside its confirmation dialog.
 */
import { useState } from "preact/hooks";
import { asciiDigits } from "../../../domain/digits";
import { useServices } from "../../app/services-context";
import { startSend } from "../../app/start-send";
import { PageFrame } from "../../widgets/page-frame";
import { PageHeading } from "../../widgets/page-heading";
import { useIdentityEdits } from "./identity-edits";
import type { PasswordEntry } from "./password-entry";
import "./device-identity.css";

const MAX_LENGTH = 4;

/**
 * `key` names the property of `entry` that the field edits, and `hint` serves as both the
 * placeholder and the accessible name.
 */
const FIELDS: readonly { key: keyof PasswordEntry; name: string; hint: string }[] = [
  { key: "current", name: "textfield_1", hint: "رمز فعلی را وارد کنید" },
  { key: "next", name: "textfield_2", hint: "رمز جدید را وارد کنید" },
  { key: "again", name: "textfield_3", hint: "رمز جدید را دوباره وارد کنید" },
];

/** One masked input of at most four characters, with the count of what was typed. */
function PasswordField(props: { hint: string; value: string; onInput(value: string): void }) {
  return (
    <label class="password-field">
      <input
        class="framed-input password-field__input"
        type="password"
        dir="rtl"
        maxLength={MAX_LENGTH}
        autoComplete="off"
        placeholder={props.hint}
        aria-label={props.hint}
        value={props.value}
        onInput={(event) => {
          const input = event.currentTarget;
          // The cut is made here as well because `maxLength` limits typing but not a value set by
          // script. "۴۳۲۱" becomes "4321", and "123456" becomes "1234".
          const value = asciiDigits(input.value).slice(0, MAX_LENGTH);
          // Puts the converted text into the element right away, so that input and state agree
          // before the next render; text that needed no change is left alone.
          if (input.value !== value) input.value = value;
          props.onInput(value);
        }}
      />
      <span class="password-field__counter" dir="ltr">{`${props.value.length}/${MAX_LENGTH}`}</span>
    </label>
  );
}

/**
 * `ChangePasswordDevices`: the panel's password, changed by SMS once the current one is typed
 * right and the new one twice alike. The inputs live as long as the page.
 */
export function ChangePasswordDevices() {
  const { phoneinfo } = useServices();
  const edits = useIdentityEdits();
  // The three fields share this object, so the setter below copies the previous entry and replaces
  // a single key; without the copy, typing in one field would drop the others.
  const [entry, setEntry] = useState<PasswordEntry>({ current: "", next: "", again: "" });
  return (
    <PageFrame themeName={phoneinfo.themeName.value} scroll>
      <div class="setting-app">
        <PageHeading title="تغییر رمز دستگاه" />
        {FIELDS.map((field) => (
          <PasswordField
            key={field.name}
            hint={field.hint}
            value={entry[field.key]}
            onInput={(value) => setEntry((typed) => ({ ...typed, [field.key]: value }))}
          />
        ))}
        <button
          type="button"
          class="filled-button setting-app__confirm"
          onClick={() => startSend(edits.changePassword(entry))}
        >
          تایید
        </button>
      </div>
    </PageFrame>
  );
}
