// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../platform/memory/fake-clock";
import { CONFIRM_QUESTION } from "../../sms/confirm-texts";
import { COOLDOWN_REFUSAL, RECEIVED_MESSAGE, SENT_MESSAGE } from "../../sms/link-context";
import { HistoryNavigator } from "../app/navigator";
import { NavigatorProvider } from "../app/navigator-context";
import { CHANGES_APPLIED } from "../pages/relays/relay-sends";
import { NOTICE_MS } from "./feedback-state";
import { createUiPrompter } from "./ui-prompter";

let root: HTMLElement;
let navigator: HistoryNavigator;
let clock: FakeClock;

/**
 * Draws the host into the current `root` and returns the prompter that feeds it. It relies on
 * `beforeEach` having set `root` and `clock`, and is meant to run once per test, since `afterEach`
 * disposes just the navigator assigned last.
 */
function mount() {
  const ui = createUiPrompter(clock);
  navigator = new HistoryNavigator(window.history, window, "/HomePage");
  render(
    <NavigatorProvider navigator={navigator}>
      <ui.Host />
    </NavigatorProvider>,
    root,
  );
  return ui.prompter;
}

/**
 * Asks a confirmation and waits until it is drawn, not until it is answered. The answer comes back
 * as a function because it arrives later: it reads undefined while the question is open, which
 * differs from false for a dismissal.
 */
async function ask(prompter: ReturnType<typeof mount>) {
  let answer: boolean | undefined;
  await act(() => {
    void prompter.confirm("هشدار", CONFIRM_QUESTION, "بله").then((a) => {
      answer = a;
    });
  });
  const dialog = root.querySelector("dialog");
  if (!dialog) throw new Error("no dialog drawn");
  return { dialog, answer: () => answer };
}

/**
 * Gives promise callbacks and the redraws they cause a chance to run, such as the `then` that
 * records an answer.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  clock = new FakeClock();
  root = document.createElement("div");
  document.body.append(root);
});

afterEach(() => {
  // The tree is unmounted while the navigator still works, because a dialog's cleanup closes its
  // overlay through it.
  render(null, root);
  navigator.dispose();
  root.remove();
});

describe("confirmation dialog", () => {
  it("shows the title, the question and the one button as a modal dialog", async () => {
    const { dialog } = await ask(mount());
    expect(dialog.open).toBe(true);
    expect(dialog.textContent).toContain("هشدار");
    expect(dialog.textContent).toContain(CONFIRM_QUESTION);
    expect([...dialog.querySelectorAll("button")].map((b) => b.textContent)).toEqual(["بله"]);
  });

  // Each row reaches the dialog by a different route: the button's handler, a click whose target
  // is the dialog element itself, the native close event, and a step back in history. All of them
  // must end in one recorded answer and no dialog.
  it.each([
    { how: "the button", perform: (d: HTMLDialogElement) => d.querySelector("button")?.click(), expected: true },
    { how: "a tap on the backdrop", perform: (d: HTMLDialogElement) => d.click(), expected: false },
    { how: "Escape (the dialog closes itself)", perform: (d: HTMLDialogElement) => d.close(), expected: false },
    { how: "the phone's back button", perform: () => window.history.back(), expected: false },
  ])("$how answers $expected and the dialog goes away", async ({ perform, expected }) => {
    const { dialog, answer } = await ask(mount());
    await act(() => {
      perform(dialog);
    });
    await flush();
    expect(answer()).toBe(expected);
    expect(root.querySelector("dialog")).toBeNull();
  });

  it("a press its check refuses keeps the dialog open and unanswered; a later accepted press closes it", async () => {
    const prompter = mount();
    // The check uses up one verdict per press: the first press gets false and leaves the dialog
    // open, the second gets true and answers it.
    const verdicts = [false, true];
    let answer: boolean | undefined;
    await act(() => {
      void prompter
        .confirm("هشدار", CONFIRM_QUESTION, "بله", undefined, () => verdicts.shift() ?? true)
        .then((a) => {
          answer = a;
        });
    });
    // The button is looked up again at each press, and the event does not bubble, so the dialog's
    // own click listener plays no part here.
    const press = () =>
      act(() => {
        root.querySelector("dialog button")?.dispatchEvent(new MouseEvent("click"));
      });
    await press();
    await flush();
    expect(answer).toBeUndefined();
    expect(root.querySelector("dialog")?.open).toBe(true);
    await press();
    await flush();
    expect(answer).toBe(true);
    expect(root.querySelector("dialog")).toBeNull();
  });

  it("after a refused press the phone's back button still dismisses the dialog", async () => {
    const prompter = mount();
    let answer: boolean | undefined;
    await act(() => {
      void prompter
        .confirm("هشدار", CONFIRM_QUESTION, "بله", undefined, () => false)
        .then((a) => {
          answer = a;
        });
    });
    await act(() => {
      root.querySelector("dialog button")?.dispatchEvent(new MouseEvent("click"));
    });
    // A refused press returns before the overlay is closed, so the history entry is still there
    // for this step back to use up.
    await act(() => window.history.back());
    await flush();
    expect(answer).toBe(false);
    expect(root.querySelector("dialog")).toBeNull();
  });

  it("a tap inside the dialog's content does not dismiss it", async () => {
    const { dialog, answer } = await ask(mount());
    await act(() => {
      // This click bubbles up to the dialog's listener, but its target is the paragraph and not
      // the dialog, so it does not count as a backdrop tap.
      (dialog.querySelector("p") as HTMLElement).click();
    });
    expect(answer()).toBeUndefined();
    expect(root.querySelector("dialog")).not.toBeNull();
  });

  it("after an answer, back closes the screen below instead of a stale dialog", async () => {
    const prompter = mount();
    await act(() => navigator.push("/Contact"));
    const { dialog, answer } = await ask(prompter);
    await act(() => {
      dialog.querySelector("button")?.click();
    });
    await flush();
    expect(answer()).toBe(true);
    // The history held home, Contact and the dialog's entry. Answering already gave up the last
    // one, so a single step back must leave Contact; with a stale entry, Contact would still be on
    // display.
    await act(() => navigator.back());
    expect(navigator.screens.value.map((s) => s.route)).toEqual(["/HomePage"]);
  });
});

describe("notifications", () => {
  const titles = () => [...root.querySelectorAll(".notification__title")].map((n) => n.textContent);

  it("shows one at a time: the newest at once, and the one it replaced does not come back", async () => {
    const prompter = mount();
    await act(() => prompter.notify("اطلاعیه", SENT_MESSAGE));
    // The first notice has used 1000 of its 4000 ms when the second replaces it, so the second
    // runs until 5000 ms.
    await act(() => clock.advance(NOTICE_MS / 4));
    await act(() => prompter.notify("خطا", COOLDOWN_REFUSAL));
    expect(titles()).toEqual(["خطا"]);
    await act(() => clock.advance(NOTICE_MS - 1));
    expect(titles()).toEqual(["خطا"]);
    await act(() => clock.advance(1));
    expect(titles()).toEqual([]);
    // One more full duration would reveal the replaced notice if it had been queued behind the
    // newer one.
    await act(() => clock.advance(NOTICE_MS));
    expect(titles()).toEqual([]);
  });

  it("a page's notice goes with its page; an announced one follows the user", async () => {
    const prompter = mount();
    await flush();
    await act(() => navigator.push("/Relleh"));
    // Raised while the pushed page is on display, so the notice is tied to that page's screen and
    // goes when the user steps back.
    await act(() => prompter.notify("تایید", CHANGES_APPLIED));
    expect(titles()).toEqual(["تایید"]);
    await act(() => navigator.back());
    await flush();
    expect(navigator.screens.value.map((s) => s.route)).toEqual(["/HomePage"]);
    expect(titles()).toEqual([]);

    await act(() => navigator.push("/Relleh"));
    await act(() => prompter.announce("اطلاعیه", RECEIVED_MESSAGE));
    // The clock does not move in this test, so whether a notice is still there depends on the page
    // change alone and not on its time running out.
    await act(() => navigator.back());
    await flush();
    expect(titles()).toEqual(["اطلاعیه"]);
  });
});
