/*
 * Checks the two pure calculations behind the carousel: which position holds the current device,
 * and which way the front moved when the ring of slides turned. Neither needs a rendered page.
 */
import { describe, expect, it } from "vitest";
import { newDeviceFields } from "../../../domain/new-device";
import { phones } from "../../../domain/phones";
import { ringStep } from "./device-carousel";
import { frontPosition } from "./front-position";

const device = (id: string) =>
  new phones(
    newDeviceFields({
      id,
      Name: `d${id}`,
      OpratorSim: "ir",
      phone: "9121234567",
      Password: "8264",
      DateGuarantee: "1/1/2028",
      remoteOnOff: "on",
    }),
  );

describe("front card position", () => {
  // Rows 1 and 2 share the id "2", as rows written by an older version may.
  const devices = [device("1"), device("2"), device("2"), device("4")];

  // For id "2", kept 2 matches at once and stays, while kept 0 holds "1", so the search returns 1.
  // For "9" the search gives -1, which is raised to 0.
  it.each([
    { current: "4", kept: 0, front: 3, why: "the current device's position after a rebuild" },
    { current: "2", kept: 2, front: 2, why: "the kept position while it still holds the current device" },
    { current: "2", kept: 0, front: 1, why: "the first position holding the current device" },
    { current: "9", kept: 3, front: 0, why: "the first card when the current device is no longer stored" },
    { current: "", kept: 0, front: 0, why: "the first card before any device is loaded" },
  ])("is $why", ({ current, kept, front }) => {
    expect(frontPosition(devices, current, kept)).toBe(front);
  });
});

describe("ring of slides", () => {
  // From 2 to 0 of three slides the difference -2 wraps to 1, a step forward; from 0 to 2 it stays
  // 2, a step back.
  it.each([
    { from: 0, to: 1, slides: 3, step: 1 },
    { from: 2, to: 0, slides: 3, step: 1 },
    { from: 0, to: 2, slides: 3, step: -1 },
    { from: 1, to: 0, slides: 3, step: -1 },
    { from: 1, to: 1, slides: 3, step: 0 },
    { from: 0, to: 1, slides: 2, step: 1 },
    { from: 1, to: 0, slides: 2, step: 1 },
  ])("moves the front by $step from slide $from to $to of $slides", ({ from, to, slides, step }) => {
    expect(ringStep(from, to, slides)).toBe(step);
  });
});
