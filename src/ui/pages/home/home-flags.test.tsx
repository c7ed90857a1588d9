// @vitest-environment happy-dom
import "@preact/signals";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HOME_ELEMENT_LABELS } from "../../../domain/home-elements";
import type { AppServices } from "../../app/services-context";
import { openPage, type PageHarness } from "../testing/page-harness";
import { ArmingPanel } from "./arming-panel";
import { CreditPanel } from "./credit-panel";
import { StatusColumn } from "./status-column";

/** The home page's panels that the visibility flags govern. */
function FlaggedPanels() {
  return (
    <>
      <ArmingPanel />
      <CreditPanel />
      <StatusColumn />
    </>
  );
}

let page: PageHarness;
let root: HTMLElement;
let services: AppServices;

// Every test gets its own page, because the tests switch flags off and do not switch them on
// again.
beforeEach(async () => {
  page = await openPage(FlaggedPanels, "/HomePage", []);
  ({ root, services } = page);
});

afterEach(() => page.close());

/**
 * Both readers are functions so that each call queries the document afresh, before or after a flag
 * changes.
 */
const statusLabels = () => [...root.querySelectorAll(".status-column__label")].map((label) => label.textContent);
const buttonTexts = () => [...root.querySelectorAll("button")].map((button) => button.textContent?.trim());

/**
 * Listed in drawn order, since `toEqual` compares positions too; a row added or moved in the
 * status column must be changed here as well.
 */
const ALL_ROWS = [
  "وضعیت",
  "برق شهر",
  "بلندگو",
  "ولتاژباتری",
  "رله 1",
  "رله2",
  "تعداد مخاطبین",
  "تعداد ریموت",
  "قدرت آنتن",
  "وضعیت شبکه",
  "زون 1",
  "زون 2",
  "زون 3",
  "زون 4",
];

describe("home visibility flags", () => {
  it("show every item while all flags are on", () => {
    expect(statusLabels()).toEqual(ALL_ROWS);
    // `arrayContaining` allows further buttons, such as the voucher and credit query ones, which
    // no flag in these tests hides.
    expect(buttonTexts()).toEqual(expect.arrayContaining(["غیر فعال", "فعال", "نیمه فعال", "سایلنت", "شنود"]));
  });

  // The status rows follow the flags in the order they stand, whatever the flag's label says.
  it.each([
    [3, ["برق شهر"]],
    [4, ["بلندگو"]],
    [5, ["ولتاژباتری"]],
    [6, ["رله 1", "رله2"]],
    [7, ["تعداد مخاطبین"]],
    [8, ["تعداد ریموت"]],
    [9, ["قدرت آنتن"]],
    [10, ["وضعیت شبکه"]],
    [11, ["زون 1"]],
    [14, ["زون 4"]],
  ])("flag %i (%s) hides exactly its rows", async (flag, hidden) => {
    // `act` flushes the re-render, so the labels read next already reflect the flag.
    await act(() => services.show.changeshow(flag, HOME_ELEMENT_LABELS[flag]!, false));
    // Comparing with the full list less the hidden rows catches a row too many as well as one too
    // few: flag 6 must leave 12 of the 14.
    expect(statusLabels()).toEqual(ALL_ROWS.filter((row) => !hidden.includes(row)));
  });

  it.each([
    [0, "سایلنت"],
    [1, "نیمه فعال"],
    [2, "شنود"],
  ])("flag %i hides the %s button and nothing else", async (flag, text) => {
    // Must be read before the flag changes, as it is the baseline for the comparison below.
    const before = buttonTexts();
    await act(() => services.show.changeshow(flag, HOME_ELEMENT_LABELS[flag]!, false));
    expect(buttonTexts()).toEqual(before.filter((t) => t !== text));
  });
});
