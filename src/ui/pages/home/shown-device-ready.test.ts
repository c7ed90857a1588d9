/*
 * Checks how a tap made before the stored list is read waits for that list. A small object of
 * signals plays the device list; each case starts the wait, proves that it is still pending, lets
 * the list arrive or fail, and then compares the answer and the notices with the table.
 */
import { signal } from "@preact/signals-core";
import { describe, expect, it } from "vitest";
import { MemoryPrompter } from "../../../platform/memory/memory-prompter";
import { LIST_CHANGED, LIST_NOT_READ, shownDeviceReady } from "./shown-device-ready";

/** The device list before it is read, and the way it then arrives (or fails). */
function listBeingRead() {
  const phoneinfo = {
    listLoaded: signal(false),
    devicesLoadFailed: signal(false),
    deviceCount: signal(0),
    id: signal(""),
  };
  return {
    phoneinfo,
    // The count and id are set before `listLoaded`, because that last write runs the waiting
    // effect at once and the effect only peeks at the other two. In the reverse order it would
    // find a count of 0 and answer false.
    read(count: number, currentId: string) {
      phoneinfo.deviceCount.value = count;
      phoneinfo.id.value = currentId;
      phoneinfo.listLoaded.value = true;
    },
    // `listLoaded` stays false here: the failure flag alone has to end the wait.
    fail() {
      phoneinfo.devicesLoadFailed.value = true;
    },
  };
}

describe("a tap on the home page before the stored list is read", () => {
  // Each row gives the case, the id the card showed, how the list arrives, the answer and the
  // notices. An empty list answers false without a notice, unlike the other two refusals.
  it.each([
    ["the device shown is current", "1", (l: ReturnType<typeof listBeingRead>) => l.read(3, "1"), true, []],
    ["no device was shown and one is current", null, (l: ReturnType<typeof listBeingRead>) => l.read(1, "4"), true, []],
    [
      "another device comes first",
      "1",
      (l: ReturnType<typeof listBeingRead>) => l.read(2, "2"),
      false,
      [{ title: "خطا", message: LIST_CHANGED }],
    ],
    ["the list is empty", "1", (l: ReturnType<typeof listBeingRead>) => l.read(0, ""), false, []],
    [
      "the list cannot be read",
      "1",
      (l: ReturnType<typeof listBeingRead>) => l.fail(),
      false,
      [{ title: "خطا", message: LIST_NOT_READ }],
    ],
  ])("goes on only when %s", async (_case, shownId, arrive, ready, notices) => {
    const list = listBeingRead();
    const prompter = new MemoryPrompter();
    let settled: boolean | undefined;
    const waiting = shownDeviceReady(list.phoneinfo, shownId, prompter).then((value) => {
      settled = value;
    });
    // One microtask turn is enough for a promise that had resolved too early to set `settled`, so
    // the next check would catch it.
    await Promise.resolve();
    expect(settled).toBeUndefined();
    arrive(list);
    await waiting;
    expect(settled).toBe(ready);
    expect(prompter.notifications).toEqual(notices);
  });

  // Here the effect settles during its own first run, before `stop` has been assigned, which is
  // why the stopping is put off to a microtask.
  it("goes on at once when the list was read before the question was answered", async () => {
    const list = listBeingRead();
    list.read(1, "1");
    expect(await shownDeviceReady(list.phoneinfo, "1", new MemoryPrompter())).toBe(true);
  });
});
