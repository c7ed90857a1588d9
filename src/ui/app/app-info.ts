import packageJson from "../../../package.json" with { type: "json" };

/** The app's names as the phone shows them (home screen, task switcher) and on the about page. */
export const APP_NAME = "دزدگیر پیامکی";
export const APP_SHORT_NAME = "دزدگیر";
export const APP_DESCRIPTION =
  "کنترل دزدگیرهای سیم‌کارت‌دار با پیامک: فعال و غیرفعال کردن، استعلام وضعیت، زون‌ها، مخاطبین و شارژ";
export const APP_VERSION: string = packageJson.version;
