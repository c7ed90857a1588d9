/*
 * Lets the user set the daily arm and disarm times and switch each direction on or off. The two
 * time rows load and store their times through `schedule` on their own. The check boxes show
 * signals in `phoneinfo`, and a change to them passes through `setFlag`, which sets the signal and
 * then informs `schedule`. The note at the bottom depends on whether the gateway is the active
 * transport.
 */
import { CircleQuestionMark } from "lucide-preact";
import { ARM, DISARM, type Direction } from "../../../scheduler";
import { useServices } from "../../app/services-context";
import { PageFrame } from "../../widgets/page-frame";
import { ScheduleTarget } from "./schedule-target";
import { TimePickRow } from "./time-pick-row";
import "./daily-schedule-page.css";

/**
 * A decorative divider, hidden from screen readers.
 */
const Bar = () => <div class="time-onoff__bar" aria-hidden="true" />;

/**
 * The daily automatic arm and disarm: the two times, one check box per direction, and what the user
 * must know about when changes take effect and what happens while the app is closed (under the
 * home gateway: the gateway sends).
 */
export function TimeOnOff() {
  const { phoneinfo, schedule, transport } = useServices();
  // `transport` may be absent; the chain then gives undefined, the comparison is false, and the
  // note about the open browser is shown.
  const byGateway = transport?.choice.active.value === "gateway";
  // Both check boxes come here, each with its own direction. Ticking the disarm box, for example,
  // calls `setFlag(DISARM, true)`: `smartOff` becomes true at once, and `setEnabled(DISARM, true)`
  // follows without being awaited. If that call rejects, the error is logged and this handler
  // leaves the signal as set.
  const setFlag = (direction: Direction, on: boolean) => {
    // A plain two-way choice: whatever is not `ARM` lands on `smartOff`, so a further direction
    // would need its own branch here.
    (direction === ARM ? phoneinfo.smartOn : phoneinfo.smartOff).value = on;
    schedule
      .setEnabled(direction, on)
      .catch((error: unknown) => console.log("schedule: ", error instanceof Error ? error.message : String(error)));
  };

  return (
    <PageFrame themeName={phoneinfo.themeName.value} scroll>
      <div class="time-onoff">
        <div class="time-onoff__title">
          <h1 class="time-onoff__heading rtl-text">زمان بندی دستگاه</h1>
          <CircleQuestionMark class="time-onoff__help" size={24} aria-hidden="true" />
        </div>
        <ScheduleTarget />
        <Bar />
        <TimePickRow schedule={schedule} direction={ARM} label="تنظیم ساعت فعالسازی" inputLabel="ساعت فعالسازی" />
        <Bar />
        <TimePickRow
          schedule={schedule}
          direction={DISARM}
          label="تنظیم ساعت غیرفعالسازی"
          inputLabel="ساعت غیرفعالسازی"
        />
        <Bar />
        <label class="time-onoff__check rtl-text">
          <input
            type="checkbox"
            checked={phoneinfo.smartOn.value}
            onChange={(event) => setFlag(ARM, event.currentTarget.checked)}
          />
          <span>فعالسازی خودکار</span>
        </label>
        <label class="time-onoff__check rtl-text">
          <input
            type="checkbox"
            checked={phoneinfo.smartOff.value}
            onChange={(event) => setFlag(DISARM, event.currentTarget.checked)}
          />
          <span>غیرفعالسازی خودکار</span>
        </label>
        <Bar />
        <p class="time-onoff__note rtl-text">
          *تــوجـــه*
          <br />
          برای هر تغییراتی در خودکارسازی برای ثبت و اعمال شدن بایست یکبار کامل از اپ خارج شده و برنامه بسته شود و دوباره
          وارد شده
        </p>
        {byGateway ? (
          <p class="time-onoff__note time-onoff__note--closed rtl-text">
            پیامک ها از درگاه پیامک می‌روند: فعالسازی و غیرفعالسازی خودکار را درگاه در خانه می‌فرستد، روزی یک بار در هر
            جهت، حتی وقتی این برنامه و همه گوشی‌ها بسته‌اند. هر تغییر همین صفحه بی‌درنگ به درگاه فرستاده می‌شود.
          </p>
        ) : (
          <p class="time-onoff__note time-onoff__note--closed rtl-text">
            این برنامه در مرورگر اجرا می‌شود: فعالسازی و غیرفعالسازی خودکار فقط تا وقتی انجام می‌شود که برنامه باز است
            (روی صفحه یا در پس‌زمینه). وقتی برنامه بسته است هیچ پیامکی خودکار فرستاده نمی‌شود و زمانی که گذشته، بعداً جبران
            نمی‌شود.
          </p>
        )}
      </div>
    </PageFrame>
  );
}
