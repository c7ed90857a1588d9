/*
 * Shows a menu of two buttons, each of which pushes another screen onto the navigator. Nothing
 * about the device is changed here; that is left to the pushed pages.
 */
import { useNavigator } from "../../app/navigator-context";
import { useServices } from "../../app/services-context";
import { PageFrame } from "../../widgets/page-frame";
import { PageHeading } from "../../widgets/page-heading";
import "./device-identity.css";

/** `SettingApp`: the menu to the device's information page and its password page. */
export function SettingApp() {
  const { phoneinfo } = useServices();
  // The names pushed below turn up unchanged as routes in the navigator's screen list, and they
  // carry no leading slash.
  const navigation = useNavigator();
  return (
    <PageFrame themeName={phoneinfo.themeName.value} scroll>
      <div class="setting-app">
        <PageHeading title="تنظیمات  دستگاه" />
        <button type="button" class="setting-app__card rtl-text" onClick={() => navigation.push("SettingInfoSim")}>
          <span class="setting-app__label">ویرایش اطلاعات دستگاه</span>
        </button>
        <button
          type="button"
          class="setting-app__card rtl-text"
          onClick={() => navigation.push("ChangePasswordDevices")}
        >
          <span class="setting-app__label">تغییر رمز دستگاه</span>
        </button>
      </div>
    </PageFrame>
  );
}
