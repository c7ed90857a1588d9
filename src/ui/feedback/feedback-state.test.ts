/*
 * Exercises FeedbackState without a DOM, reading its signals and awaiting the promises it returns.
 * `setup` gives each test a fresh state on a FakeClock, so notices expire as the test advances the
 * clock and no real waiting is needed. The page tests extend that fixture with a signal of screens
 * which the state follows, and the confirmation tests hand the state a stub that counts how often
 * it is removed. Since a replacement, a page change or a take-over acts synchronously, many
 * assertions follow directly on the call; only expiry and promise results need an await.
 */
import { signal } from "@preact/signals-core";
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../platform/memory/fake-clock";
import { CONFIRM_QUESTION } from "../../sms/confirm-texts";
import { COOLDOWN_REFUSAL, RECEIVED_MESSAGE, SENT_MESSAGE } from "../../sms/link-context";
import { WARRANTY_STARTED } from "../pages/add-device/creation-sequence";
import { CHANGES_APPLIED, TWO_DIGITS_REFUSAL } from "../pages/relays/relay-sends";
import { FeedbackState, NOTICE_MS } from "./feedback-state";

function setup() {
  const clock = new FakeClock();
  const state = new FeedbackState(clock);
  // Title and message are joined into one string, so a single comparison checks both; null means
  // no notice is on screen.
  const shown = () => {
    const notice = state.notice.value;
    return notice ? `${notice.title}: ${notice.message}` : null;
  };
  /** What is on screen over the next `ms`, looked at every 50 ms, one entry per change. */
  const timeline = async (ms: number) => {
    // The first entry is taken before the clock moves, so a result starts with what is already
    // showing, and an unchanged screen gives exactly one entry.
    const seen: (string | null)[] = [shown()];
    // Time moves in whole 50 ms steps: 3 * NOTICE_MS is 12000 ms, so 240 looks, which collapse to
    // two entries when one notice shows and then ends. A notice living less than a step could be
    // missed.
    for (let t = 0; t < ms; t += 50) {
      await clock.advance(50);
      if (seen.at(-1) !== shown()) seen.push(shown());
    }
    return seen;
  };
  return { clock, state, shown, timeline };
}

describe("notifications one at a time", () => {
  it("a newer notice takes the place of the one on screen, and the replaced ones never come back", async () => {
    const { clock, state, shown, timeline } = setup();
    state.notify("اطلاعیه", "یک");
    state.notify("اطلاعیه", "دو");
    state.notify("اطلاعیه", "سه");
    expect(shown()).toBe("اطلاعیه: سه");
    const start = clock.now();
    // Three full durations would be enough for all three notices in turn if they were queued, so a
    // single entry before null proves the first two were dropped.
    expect(await timeline(3 * NOTICE_MS)).toEqual(["اطلاعیه: سه", null]);
    expect(clock.now() - start).toBeGreaterThanOrEqual(3 * NOTICE_MS);
  });

  it("a corrected value after a refused one: the refusal is gone for good", async () => {
    const { clock, state, timeline } = setup();
    state.notify("خطا", TWO_DIGITS_REFUSAL);
    await clock.advance(300);
    state.notify("تایید", CHANGES_APPLIED);
    expect(await timeline(3 * NOTICE_MS)).toEqual([`تایید: ${CHANGES_APPLIED}`, null]);
  });

  it("the notice a query's reply covered does not show again once the reply's notices end", async () => {
    const { clock, state, timeline } = setup();
    state.notify("اطلاعیه", SENT_MESSAGE);
    await clock.advance(1500);
    state.announce("اطلاعیه", "مقدار شارژ دریافت شد");
    // The covered notice still had 2500 of its 4000 ms left. The window of 16000 ms leaves room
    // for it to reappear after the reply's notice ends, which the expected list rules out.
    const seen = await timeline(4 * NOTICE_MS);
    expect(seen).toEqual(["اطلاعیه: مقدار شارژ دریافت شد", null]);
  });

  it("each notice has its whole time from when it shows, whatever it replaced", async () => {
    const { clock, state, shown } = setup();
    state.notify("اطلاعیه", SENT_MESSAGE);
    await clock.advance(NOTICE_MS - 1000);
    state.notify("خطا", COOLDOWN_REFUSAL);
    // The second notice starts at 3000 ms and ends at 7000, so it must still show at 6999. The
    // first one's timer was due at 4000; had `show` not cancelled it, it would have cleared the
    // second notice early.
    await clock.advance(NOTICE_MS - 1);
    expect(shown()).toBe(`خطا: ${COOLDOWN_REFUSAL}`);
    await clock.advance(1);
    expect(shown()).toBeNull();
  });

  it("hiding the one on screen leaves nothing; hiding one already replaced changes nothing", () => {
    const { state, shown } = setup();
    state.notify("a", "1");
    const first = state.notice.value?.id ?? 0;
    state.notify("b", "2");
    // `hide` compares ids, so the id of a replaced notice no longer matches and the newer notice
    // stays. The fallback 0 used here matches no notice, because ids start at 1.
    state.hide(first);
    expect(shown()).toBe("b: 2");
    state.hide(state.notice.value?.id ?? 0);
    expect(shown()).toBeNull();
  });
});

describe("notices and the page they were raised on", () => {
  // Builds on `setup` with one screen already followed. Keys are never reused, so a page opened
  // after going back counts as a different screen from the one that was left.
  function onScreens() {
    const fixture = setup();
    let next = 1;
    const screens = signal<readonly { key: number }[]>([{ key: next++ }]);
    fixture.state.followScreens(screens);
    return {
      ...fixture,
      open: () => {
        // A new array is assigned because the signal notifies its followers on a new value;
        // pushing into the old array would not rerun the effect.
        screens.value = [...screens.value, { key: next++ }];
      },
      back: () => {
        screens.value = screens.value.slice(0, -1);
      },
    };
  }

  it("a page's notice goes away when another page comes on screen, and does not come back with its page", async () => {
    const { clock, state, shown, open, back } = onScreens();
    open();
    state.notify("تایید", CHANGES_APPLIED);
    expect(shown()).toBe(`تایید: ${CHANGES_APPLIED}`);
    // The effect runs within this assignment: the notice was raised on key 2 and key 1 is now on
    // display, so it is cleared with no clock step.
    back();
    expect(shown()).toBeNull();
    open();
    await clock.advance(NOTICE_MS);
    expect(shown()).toBeNull();
  });

  it("an announced notice (a reply that arrived) stays for its time on the next page", async () => {
    const { clock, state, shown, open } = onScreens();
    state.announce("اطلاعیه", RECEIVED_MESSAGE);
    await clock.advance(1000);
    open();
    expect(shown()).toBe(`اطلاعیه: ${RECEIVED_MESSAGE}`);
    await clock.advance(NOTICE_MS - 1000);
    expect(shown()).toBeNull();
  });

  it("a notice raised before the screens were followed, or on the page just opened, stays", () => {
    const { state, shown } = setup();
    // Nothing is followed yet, so this notice is recorded with a null screen, and the later change
    // from key 1 to key 2 does not clear it.
    state.notify("خطا", "مرورگر اجازه ذخیره تنظیمات را نمی‌دهد");
    const screens = signal<readonly { key: number }[]>([{ key: 1 }]);
    state.followScreens(screens);
    screens.value = [{ key: 2 }];
    expect(shown()).toBe("خطا: مرورگر اجازه ذخیره تنظیمات را نمی‌دهد");
    state.notify("توجه", WARRANTY_STARTED);
    // A new array with the same last key reruns the effect, but 2 still equals 2, so the notice
    // stays.
    screens.value = [{ key: 2 }];
    expect(shown()).toBe(`توجه: ${WARRANTY_STARTED}`);
  });
});

describe("a confirmation asked before the app was there", () => {
  /** A kept confirmation standing as `answer`, which records when it is taken off the screen. */
  function kept(answer: boolean | null) {
    // The count lives in an object so that tests which destructure it still see later removals; a
    // plain number would be copied.
    const record = { removed: 0 };
    return {
      record,
      kept: {
        answer: () => answer,
        remove: () => {
          record.removed += 1;
        },
      },
    };
  }

  // The third row pairs a dismissal with a check that would accept: a kept false resolves as false
  // without the check being consulted.
  it.each([
    [true, undefined, true],
    [false, undefined, false],
    [false, () => true, false],
  ])(
    "answered %s there, the next confirmation resolves so at once and is never drawn",
    async (answer, accept, expected) => {
      const { state } = setup();
      const { record, kept: one } = kept(answer);
      state.takeOver(one);
      const asked = state.confirm("هشدار", CONFIRM_QUESTION, "بله", undefined, accept);
      expect(state.dialogs.value).toEqual([]);
      expect(await asked).toBe(expected);
      expect(record.removed).toBe(1);
      // `confirm` has already let go of the kept answer, so clearing it again must not remove it a
      // second time.
      state.takeOver(null);
      expect(record.removed).toBe(1);
    },
  );

  it("still open, or a yes the confirmation does not accept: drawn in the kept one's place, which goes once drawn", async () => {
    // Both rows get past the immediate answer: null because nothing was pressed yet, true because
    // the check returns false.
    for (const [answer, accept] of [
      [null, undefined],
      [true, () => false],
    ] as const) {
      const { state } = setup();
      const { record, kept: one } = kept(answer);
      state.takeOver(one);
      const asked = state.confirm("هشدار", CONFIRM_QUESTION, "بله", undefined, accept);
      state.takeOver(null);
      const [drawn] = state.dialogs.value;
      expect(record.removed).toBe(0);
      // Plays the part of ConfirmDialog, which calls `replaces` once its own dialog is shown;
      // until then the kept one has to stay on screen.
      drawn?.replaces?.();
      expect(record.removed).toBe(1);
      state.answer(drawn?.id ?? 0, false);
      expect(await asked).toBe(false);
    }
  });

  it("is taken by one confirmation only; one no confirmation took is taken off the screen", async () => {
    const { state } = setup();
    const { record, kept: one } = kept(true);
    state.takeOver(one);
    expect(await state.confirm("هشدار", "یک", "بله")).toBe(true);
    const second = state.confirm("هشدار", "دو", "بله");
    expect(state.dialogs.value.map((d) => d.message)).toEqual(["دو"]);
    state.answer(state.dialogs.value[0]?.id ?? 0, false);
    expect(await second).toBe(false);

    const { record: untaken, kept: other } = kept(null);
    state.takeOver(other);
    // Clearing removes a kept answer that no confirmation took, so its count becomes 1, while the
    // first one, taken earlier, stays at 1.
    state.takeOver(null);
    expect([record.removed, untaken.removed]).toEqual([1, 1]);
  });
});
