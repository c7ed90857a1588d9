/*
 * Offers three actions on the current device: change its number, change its name, or delete it.
 * The first two open an entry dialog, chosen by the `dialog` state, and pass what was submitted to
 * the edits object. Deletion goes there directly, and the question before it is asked by
 * `deleteDevice` itself. Notices and error messages also come from the edits object, so this page
 * only opens and closes its dialogs.
 */
import { useState } from "preact/hooks";
import { useServices } from "../../app/services-context";
import { EntryDialog } from "../../widgets/entry-dialog";
import { PageFrame } from "../../widgets/page-frame";
import { PageHeading } from "../../widgets/page-heading";
import { useIdentityEdits } from "./identity-edits";
import "./device-identity.css";

/**
 * A single value instead of two flags, so the number and name dialogs cannot be open together;
 * null means neither is.
 */
type OpenDialog = "number" | "name" | null;

/** `SettingInfoSim`: the current device's number and name as the app keeps them, and its deletion. */
export function SettingInfoSim() {
  const { phoneinfo } = useServices();
  const edits = useIdentityEdits();
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const close = () => setDialog(null);
  const entries: readonly [label: string, action: () => void][] = [
    ["تغییر شماره تلفن دستگاه", () => setDialog("number")],
    ["تغییر نام دستگاه فعلی", () => setDialog("name")],
    ["حذف دستگاه فعلی", () => void edits.deleteDevice()],
  ];
  return (
    <PageFrame themeName={phoneinfo.themeName.value} scroll>
      <div class="setting-app">
        <PageHeading title="ویرایش اطلاعات دستگاه" />
        {entries.map(([label, action]) => (
          <div key={label} class="setting-info__entry">
            <div class="setting-info__bar" aria-hidden="true" />
            <button type="button" class="setting-info__button rtl-text" onClick={action}>
              {label}
            </button>
          </div>
        ))}
      </div>
      {dialog === "number" ? (
        <EntryDialog
          title="تغییر شماره تلفن"
          hint="099..شماره تلفن دستگاه"
          label="شماره تلفن دستگاه"
          keyboard="tel"
          button="تغییر"
          onSubmit={(typed) => {
            // A refused number, such as an empty one, gives false after its reason has been shown,
            // and the dialog stays open for another try.
            if (edits.changeNumber(typed)) close();
          }}
          onDismiss={close}
        />
      ) : null}
      {dialog === "name" ? (
        <EntryDialog
          title="تغییر  نام"
          label="نام دستگاه"
          keyboard="text"
          button="تغییر"
          onSubmit={(name) => {
            // A name cannot be refused, not even an empty one, so the dialog closes without
            // waiting for a result.
            close();
            edits.changeName(name);
          }}
          onDismiss={close}
        />
      ) : null}
    </PageFrame>
  );
}
