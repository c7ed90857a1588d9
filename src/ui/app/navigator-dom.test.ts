// @vitest-environment happy-dom
import { expect, it } from "vitest";
import { HistoryNavigator } from "./navigator";

// happy-dom delivers popstate inside history.go(); the navigator must cope with either timing.
it("works on the DOM's own History, whose popstate arrives during the traversal", () => {
  const navigator = new HistoryNavigator(window.history, window, "/HomePage");
  const closed: string[] = [];
  const drawer = navigator.openOverlay(() => closed.push("drawer"));
  drawer.close();
  navigator.push("/Contact");
  navigator.openOverlay(() => closed.push("dialog"));
  window.history.back();
  expect(closed).toEqual(["dialog"]);
  navigator.back();
  expect(navigator.screens.value.map((s) => s.route)).toEqual(["/HomePage"]);
  navigator.dispose();
});
