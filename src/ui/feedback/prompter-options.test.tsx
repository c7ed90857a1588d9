// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DIALOG_PALETTE } from "../../controllers/controlleronoff";
import { FakeClock } from "../../platform/memory/fake-clock";
import { CONFIRM_QUESTION } from "../../sms/confirm-texts";
import { SENT_MESSAGE } from "../../sms/link-context";
import { HistoryNavigator } from "../app/navigator";
import { NavigatorProvider } from "../app/navigator-context";
import { argbToCss } from "../theme/argb";
import { FeedbackState, NOTICE_MS } from "./feedback-state";
import { createUiPrompter } from "./ui-prompter";

/**
 * Both are rebuilt for each test, so neither drawn elements nor navigation listeners carry over to
 * the next one.
 */
let root: HTMLElement;
let navigator: HistoryNavigator;

beforeEach(() => {
  root = document.createElement("div");
  document.body.append(root);
  navigator = new HistoryNavigator(window.history, window, "/HomePage");
});

afterEach(() => {
  render(null, root);
  // Unmounting comes first because a dialog still open closes its overlay through the navigator
  // during cleanup, so the navigator must not be disposed yet.
  navigator.dispose();
  root.remove();
});

describe("a notice's duration", () => {
  it("keeps a notice for the time asked, and the usual time otherwise", async () => {
    const clock = new FakeClock();
    const state = new FeedbackState(clock);
    state.notify("اطلاعیه", SENT_MESSAGE);
    await clock.advance(NOTICE_MS - 1);
    expect(state.notice.value?.title).toBe("اطلاعیه");
    await clock.advance(1);
    expect(state.notice.value).toBeNull();
    state.notify("توجه", "خط یک\nخط دو\nخط سه", 10_000);
    // The third argument replaces the default duration: at 9999 ms the notice is still there, long
    // past the usual 4000, and the next millisecond ends it.
    await clock.advance(10_000 - 1);
    expect(state.notice.value?.title).toBe("توجه");
    await clock.advance(1);
    expect(state.notice.value).toBeNull();
  });
});

describe("a dialog's palette", () => {
  // Draws a confirmation on a prompter of its own and returns its dialog element. Nothing answers
  // the question, so the promise is discarded with `void`; awaiting it would hang the test.
  async function ask(palette?: readonly number[]) {
    const ui = createUiPrompter(new FakeClock());
    await act(() => {
      render(
        <NavigatorProvider navigator={navigator}>
          <ui.Host />
        </NavigatorProvider>,
        root,
      );
    });
    await act(() => {
      void ui.prompter.confirm("هشدار", CONFIRM_QUESTION, "بله", palette);
    });
    const dialog = root.querySelector("dialog");
    if (!dialog) throw new Error("no dialog drawn");
    return dialog;
  }

  it("draws the dialog in the fixed colours it was given", async () => {
    const dialog = await ask(DIALOG_PALETTE);
    expect(dialog.style.getPropertyValue("--c0")).toBe("#049bb6");
    expect(dialog.style.getPropertyValue("--c1")).toBe("#e7eef1");
    expect(dialog.style.getPropertyValue("--c2")).toBe("#414249");
    expect(dialog.style.getPropertyValue("--c3")).toBe("#c1daeb");
  });

  it("leaves the theme's colours to a dialog without a palette", async () => {
    const dialog = await ask();
    // Without a palette the dialog gets no inline style, so the property reads as an empty string
    // and the stylesheet's value can apply.
    expect(dialog.style.getPropertyValue("--c0")).toBe("");
  });
});

describe("argbToCss", () => {
  // The top byte is alpha. At ff the colour becomes plain six-digit hex; at 80 it is 128 / 255 =
  // 0.50196…, so the rgb form with an alpha part is expected.
  it.each([
    [0xff049bb6, "#049bb6"],
    [0xff000000, "#000000"],
    [0x80ff0000, "rgb(255 0 0 / 0.5019607843137255)"],
  ])("%s → %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
