import { describe, expect, it } from "vitest";
import { FakeClock } from "../../platform/memory/fake-clock";
import { FeedbackState, NOTICE_MS } from "./feedback-state";

function setup() {
  const clock = new FakeClock();
  const state = new FeedbackState(clock);
  const shown = () => {
    const notice = state.notice.value;
    return notice ? `${notice.title}: ${notice.message}` : null;
  };
  /** What is on screen over the next `ms`, looked at every 50 ms, one entry per change. */
  const timeline = async (ms: number) => {
    const seen: (string | null)[] = [shown()];
    for (let t = 0; t < ms; t += 50) {
      await clock.advance(50);
      if (seen.at(-1) !== shown()) seen.push(shown());
    }
    return seen;
  };
  return { clock, state, shown, timeline };
}

describe("notifications one at a time", () => {
  it("three at once: the newest first, then the older ones, each for its whole time", async () => {
    const { clock, state, shown, timeline } = setup();
    state.notify("اطلاعیه", "یک");
    state.notify("اطلاعیه", "دو");
    state.notify("اطلاعیه", "سه");
    expect(shown()).toBe("اطلاعیه: سه");
    const start = clock.now();
    expect(await timeline(3 * NOTICE_MS + 100)).toEqual(["اطلاعیه: سه", "اطلاعیه: دو", "اطلاعیه: یک", null]);
    expect(clock.now() - start).toBeGreaterThanOrEqual(3 * NOTICE_MS);
  });

  it("a covered notification keeps the time it had left", async () => {
    const { clock, state, shown } = setup();
    state.notify("اطلاعیه", "پیامک فرستاده شد");
    await clock.advance(NOTICE_MS - 1000);
    state.notify("خطا", "هر 15 ثانیه یکبار درخواست ارسال کنید");
    await clock.advance(NOTICE_MS);
    expect(shown()).toBe("اطلاعیه: پیامک فرستاده شد");
    await clock.advance(999);
    expect(shown()).toBe("اطلاعیه: پیامک فرستاده شد");
    await clock.advance(1);
    expect(shown()).toBeNull();
  });

  it("the same notification again takes the place of the earlier one instead of repeating it", async () => {
    const { clock, state, shown, timeline } = setup();
    state.notify("اطلاعیه", "پیامک فرستاده شد");
    state.notify("خطا", "هر 15 ثانیه یکبار درخواست ارسال کنید");
    await clock.advance(1000);
    state.notify("خطا", "هر 15 ثانیه یکبار درخواست ارسال کنید");
    expect(shown()).toBe("خطا: هر 15 ثانیه یکبار درخواست ارسال کنید");
    expect(await timeline(3 * NOTICE_MS)).toEqual([
      "خطا: هر 15 ثانیه یکبار درخواست ارسال کنید",
      "اطلاعیه: پیامک فرستاده شد",
      null,
    ]);
  });

  it("hiding the one on screen shows the next; hiding a waiting one drops it", () => {
    const { state, shown } = setup();
    state.notify("a", "1");
    state.notify("b", "2");
    state.notify("c", "3");
    const middle = 2;
    state.hide(middle);
    const top = state.notice.value?.id ?? 0;
    state.hide(top);
    expect(shown()).toBe("a: 1");
  });
});
