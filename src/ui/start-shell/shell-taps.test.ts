// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { CONFIRM_QUESTION } from "../../sms/confirm-texts";
import { buttonName, drawStartShell } from "./draw-shell";
import type { KeptShell } from "./kept-shell";
import { homeButton, keepShellTaps, takeShellAnswer, takeShellTap } from "./shell-taps";
import { shellThemes, startShellTemplate } from "./shell-template";
import { removeStartShell } from "./start-shell-script";

/**
 * All three flags are on and a transport is set, so the card's optional buttons and the transport
 * strip are drawn and can be tapped. A kept tap must carry the device id 7.
 */
const KEPT: KeptShell = {
  build: "b",
  theme: "blue",
  transport: "composer",
  shown: { silent: true, half: true, listenIn: true },
  device: { id: "7", name: "ویلا", armState: "on", credit: 0, fill: 0 },
};

/**
 * A plain object in place of the window. removeStartShell clears only the document's own window,
 * so the tests of that clearing point this at window first.
 */
let scope: Record<string, unknown>;

/** The shell in the page, each of its buttons laid out 100 px high, one under the other. */
function shellOnScreen(): void {
  document.body.innerHTML = "";
  const template = document.createElement("template");
  template.innerHTML = startShellTemplate();
  document.body.prepend(drawStartShell(document, template, KEPT, shellThemes()));
  for (const [i, button] of [...document.querySelectorAll("#start-shell button")].entries()) {
    const top = i * 100;
    // The test DOM does no layout, so the boxes are made up: the second button spans 100 to 190,
    // with a 10 px gap before the third.
    button.getBoundingClientRect = () => ({ left: 0, right: 300, top, bottom: top + 90 }) as DOMRect;
  }
}

/** A tap at the middle of the shell's button `name`, as the page under the inert shell gets it. */
function tapAt(name: string | null, y?: number): boolean {
  const buttons = [...document.querySelectorAll("#start-shell button")];
  // A name that matches no button gives index -1 and so y = -55, above the first box, where the
  // tap hits nothing. Index 2 is tapped at 245.
  const index = buttons.findIndex((button) => buttonName(button) === name);
  const click = new MouseEvent("click", {
    bubbles: true,
    cancelable: true,
    clientX: 150,
    clientY: y ?? index * 100 + 45,
  });
  // False once a listener has called preventDefault, which shows that the tap was claimed. The
  // body is the target because an inert shell lets the tap through.
  return document.body.dispatchEvent(click);
}

beforeEach(() => {
  // Listeners of earlier tests stay on the document and run at each tap too, each with the scope
  // it was given. The newest runs last and its question replaces theirs, so it must be given the
  // new object.
  scope = {};
  shellOnScreen();
  keepShellTaps(document, scope, KEPT.device.id);
});

describe("taps on the start shell", () => {
  it.each(["فعال", "غیر فعال", "نیمه فعال", "سایلنت", "منو", "استعلام شارژ", "شارژ اعتبار", "شنود"])(
    "keeps a tap on %s for the app, with the device shown, and lets it go no further",
    (name) => {
      expect(tapAt(name)).toBe(false);
      expect(takeShellTap(scope)).toEqual({ name, device: "7" });
      expect(takeShellTap(scope)).toBeNull();
    },
  );

  it("keeps the last of several taps", () => {
    tapAt("فعال");
    // This tap lands outside the open question, so it replaces both the kept tap and the question.
    // The first question is removed unanswered and drops nothing.
    tapAt("غیر فعال");
    expect(takeShellTap(scope)?.name).toBe("غیر فعال");
  });

  // Each case leaves the listener at another point: a name outside the kept ones, no box around y
  // = 5000, no shell element.
  it.each([
    ["a button whose tap is not kept", () => tapAt("چسباندن پاسخ")],
    ["a place with no button", () => tapAt(null, 5000)],
    [
      "a tap after the shell is gone",
      () => {
        removeStartShell(document);
        tapAt(null, 45);
      },
    ],
  ])("keeps nothing of %s", (_case, tap) => {
    tap();
    expect(takeShellTap(scope)).toBeNull();
  });

  it("forgets a kept tap when the shell goes without the home page taking it", () => {
    tapAt("فعال");
    scope = window as unknown as Record<string, unknown>;
    keepShellTaps(document, scope, "7");
    tapAt("فعال");
    removeStartShell(document);
    expect(takeShellTap(scope)).toBeNull();
  });

  it("finds the home page's own button of a kept tap: the menu, or the front card's", () => {
    // Both slides hold a button of the same name and the front one comes second, so a search over
    // all the cards would return the wrong one.
    document.body.innerHTML = `<div class="home-page"><header class="home-top-bar"><button aria-label="منو"></button></header>
      <div class="device-carousel__slide"><button>فعال</button></div>
      <div class="device-carousel__slide" data-front="true"><button><span>فعال</span></button></div></div>`;
    expect(homeButton(document, "منو")?.getAttribute("aria-label")).toBe("منو");
    expect(homeButton(document, "فعال")?.closest("[data-front]")).not.toBeNull();
    expect(homeButton(document, "سایلنت")).toBeNull();
  });
});

describe("the shell's question at a tap on an arming button", () => {
  const confirm = () => document.getElementById("start-shell-confirm") as HTMLDialogElement | null;

  it("opens at once, in the app's dialog's elements and classes, text only, marked for Element Timing", () => {
    tapAt("فعال");
    const dialog = confirm();
    expect(dialog?.localName).toBe("dialog");
    expect(dialog?.className).toBe("confirm-dialog");
    // Inside the shell the question would be inert too and could not be answered.
    expect(dialog?.closest("#start-shell")).toBeNull();
    expect(dialog?.querySelector(".confirm-dialog__title")?.textContent).toBe("هشدار");
    const question = dialog?.querySelector(".confirm-dialog__message");
    expect(question?.textContent).toBe(CONFIRM_QUESTION);
    expect(question?.getAttribute("elementtiming")).toBe("confirm-question");
    expect(dialog?.querySelector("button.confirm-dialog__button")?.textContent).toBe("بله");
    expect(takeShellAnswer(scope)?.()).toBe("open");
  });

  it.each(["منو", "استعلام شارژ", "شنود"])("is not opened by %s", (name) => {
    tapAt(name);
    expect(confirm()).toBeNull();
    expect(takeShellAnswer(scope)).toBeNull();
  });

  it("keeps a yes with the tap, read when the app asks, and takes the question away", () => {
    tapAt("فعال");
    // Taken before the button is pressed: the returned function reads the shared answer at each
    // call, so the later yes still reaches it.
    const answer = takeShellAnswer(scope);
    confirm()?.querySelector("button")?.click();
    expect(confirm()).toBeNull();
    expect(answer?.()).toBe("yes");
    expect(takeShellTap(scope)?.name).toBe("فعال");
  });

  it.each([
    ["a tap on the backdrop", (dialog: HTMLDialogElement) => dialog.click()],
    ["closing it (Escape, the phone's back)", (dialog: HTMLDialogElement) => dialog.dispatchEvent(new Event("close"))],
  ])("drops the tap at %s", (_how, dismiss) => {
    tapAt("فعال");
    const dialog = confirm();
    if (dialog) dismiss(dialog);
    expect(confirm()).toBeNull();
    expect(takeShellTap(scope)).toBeNull();
    // A dismissal deletes the tap but leaves the answer in place, so the no can still be read.
    expect(takeShellAnswer(scope)?.()).toBe("no");
  });

  it("goes with the shell when no home page took its tap", () => {
    scope = window as unknown as Record<string, unknown>;
    keepShellTaps(document, scope, "7");
    shellOnScreen();
    tapAt("فعال");
    // The question goes because its tap and answer are still on the window. Had both been taken,
    // removeStartShell would leave the dialog open.
    removeStartShell(document);
    expect(confirm()).toBeNull();
    expect(takeShellAnswer(scope)).toBeNull();
  });
});
