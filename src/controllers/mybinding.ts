import type { Platform } from "../ports/platform";
import { PhonesDatabase } from "../storage/phones-database";
import { PREFERENCE_NOT_SAVED, Preferences } from "../storage/preferences";
import { UnsavedDevices } from "../storage/unsaved-devices";
import { controllercolor } from "./controllercolor";
import { controlleronoff } from "./controlleronoff";
import { controllerphoneinfo } from "./controllerphoneinfo";
import { controllershow } from "./controllershow";
import { testcontroller } from "./testcontroller";

export interface AppControllers {
  color: controllercolor;
  test: testcontroller;
  onoff: controlleronoff;
  phoneinfo: controllerphoneinfo;
  show: controllershow;
  db: PhonesDatabase;
  prefs: Preferences;
  platform: Platform;
  /** Settles when the device list and the home visibility flags have been read. */
  loaded: Promise<void>;
}

/**
 * Creates the five long-lived controllers in their fixed order. The device list and the
 * visibility flags start loading at once; nothing waits for them.
 */
export function mybinding(platform: Platform): AppControllers {
  const db = new PhonesDatabase(platform.sql, platform.secrets);
  const prefs = new Preferences(platform.prefs, platform.secrets, () =>
    platform.prompter.notify("خطا", PREFERENCE_NOT_SAVED),
  );
  const color = new controllercolor();
  const test = new testcontroller();
  const onoff = new controlleronoff();
  const phoneinfo = new controllerphoneinfo({
    db,
    unsaved: new UnsavedDevices(platform.prefs),
    prefs,
    clock: platform.clock,
    prompter: platform.prompter,
    onoff,
  });
  const devicesLoaded = phoneinfo.onInit();
  const show = new controllershow(prefs);
  const flagsLoaded = show.onInit();
  const loaded = Promise.all([devicesLoaded, flagsLoaded]).then(() => undefined);
  return { color, test, onoff, phoneinfo, show, db, prefs, platform, loaded };
}
