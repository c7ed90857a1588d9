/*
 * Draws the about screen from the shared services: the app's name and version, buttons that push
 * the message log and backup screens, and the SMS transport section. The text under the picker
 * follows the active transport, tested in order: gateway first, then the simulated panel if its
 * service exists and the composer is not active, and the phone composer note for whatever remains.
 */
import { APP_DESCRIPTION, APP_NAME, APP_VERSION } from "../../app/app-info";
import { useNavigator } from "../../app/navigator-context";
import { useServices } from "../../app/services-context";
import { PageFrame } from "../../widgets/page-frame";
import { PanelConsole } from "./panel-console";
import { TransportPicker } from "./transport-picker";
import "./about-page.css";

/** "درباره ما": what the app is, which SMS transport it uses and, with the simulated panel, its messages. */
export function About() {
  // `transport` and `simulatedSms` may each be absent. Without `transport` the picker is left out
  // and the optional chain gives undefined, which is neither "gateway" nor "composer", so the
  // simulated note and console still show whenever `simulatedSms` exists.
  const { phoneinfo, simulatedSms, platform, transport } = useServices();
  const navigation = useNavigator();
  // One entry per distinct, non-empty number, in first-seen order: phones "912", "" and "912" give
  // just ["912"]. The array is new on each render, which is why PanelConsole compares it by its
  // joined content.
  const numbers = [...new Set(phoneinfo.devices.value.map((device) => device.phone).filter((phone) => phone !== ""))];
  return (
    <PageFrame themeName={phoneinfo.themeName.value} scroll>
      <div class="about-page">
        <h1 class="about-page__name rtl-text">{APP_NAME}</h1>
        <p class="about-page__version rtl-text">
          نسخه <span dir="ltr">{APP_VERSION}</span>
        </p>
        <p class="about-page__description rtl-text">{APP_DESCRIPTION}</p>
        <h2 class="about-page__heading rtl-text">پیام ها و پشتیبان</h2>
        <button type="button" class="filled-button about-page__link" onClick={() => navigation.push("MessageLog")}>
          پیام های دستگاه
        </button>
        <button type="button" class="filled-button about-page__link" onClick={() => navigation.push("Backup")}>
          پشتیبان گیری و بازیابی
        </button>
        <h2 class="about-page__heading rtl-text">روش ارسال پیامک</h2>
        {transport ? <TransportPicker transport={transport} /> : null}
        {transport?.choice.active.value === "gateway" ? (
          <p class="rtl-text about-page__note">
            درگاه پیامک: پیامک ها بی هیچ لمسی از مودم درگاه در خانه می روند و پاسخ دستگاه به همه گوشی های جفت شده می
            رسد. فعالسازی و غیرفعالسازی خودکار را خود درگاه انجام می دهد، حتی وقتی همه گوشی ها بسته اند.
          </p>
        ) : simulatedSms && transport?.choice.active.value !== "composer" ? (
          <>
            <p class="rtl-text about-page__note">
              پنل آزمایشی: پیامک ها به یک دزدگیر شبیه سازی شده در همین برنامه می روند و پاسخ آن برمی گردد. برنامه بدون
              اینترنت و بدون دستگاه واقعی کار می کند.
            </p>
            <h2 class="about-page__heading rtl-text">پیام های پنل آزمایشی</h2>
            <PanelConsole sms={simulatedSms} numbers={numbers} clock={platform.clock} prompter={platform.prompter} />
          </>
        ) : (
          <p class="rtl-text about-page__note">
            پیام رسان گوشی: هر فرمان در برنامه پیام های گوشی با شماره دستگاه باز می شود و شما آن را می فرستید. پاسخ
            دستگاه را با «اشتراک گذاری» به این برنامه بفرستید یا در صفحه اصلی با «چسباندن پاسخ» ثبت کنید.
          </p>
        )}
      </div>
    </PageFrame>
  );
}
