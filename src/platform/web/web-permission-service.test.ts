/*
 * Runs the permission service against small fake navigator objects, covering status and request
 * for SMS and the microphone. Each fake supplies just the API its case needs, so the missing ones
 * exercise the service's fallbacks.
 */
import { describe, expect, it } from "vitest";
import { WebPermissionService } from "./web-permission-service";

const stream = (stopped: string[]) =>
  ({ getTracks: () => [{ stop: () => stopped.push("track") }] }) as unknown as MediaStream;

describe("WebPermissionService", () => {
  it("reports SMS as the transport says, without asking the browser", async () => {
    // With an empty host a microphone lookup would give "prompt" and a request "denied", so
    // "granted" can come only from the second argument.
    const service = new WebPermissionService({}, "granted");
    expect(await service.status("sms")).toBe("granted");
    expect(await service.request("sms")).toBe("granted");
  });

  it("reads the microphone permission from the Permissions API, and 'prompt' where it cannot", async () => {
    const denied = new WebPermissionService({
      permissions: { query: async () => ({ state: "denied" }) as PermissionStatus },
    });
    expect(await denied.status("microphone")).toBe("denied");
    // The rejected query lands in the catch of status, which answers "prompt" instead of failing.
    const unsupported = new WebPermissionService({
      permissions: { query: () => Promise.reject(new TypeError("microphone is not a permission name")) },
    });
    expect(await unsupported.status("microphone")).toBe("prompt");
  });

  it("requests the microphone by opening a capture and closes it at once", async () => {
    const stopped: string[] = [];
    const service = new WebPermissionService({ mediaDevices: { getUserMedia: async () => stream(stopped) } });
    expect(await service.request("microphone")).toBe("granted");
    // One entry proves the single track was stopped once, so the capture does not stay open after
    // the request.
    expect(stopped).toEqual(["track"]);
  });

  it.each([
    { error: "NotAllowedError", expected: "denied" },
    { error: "NotFoundError", expected: "prompt" },
  ])("a capture refused with $error answers $expected", async ({ error, expected }) => {
    const service = new WebPermissionService({
      mediaDevices: { getUserMedia: () => Promise.reject(new DOMException("refused", error)) },
    });
    // NotFoundError falls through to status; this host has no permissions object, so the answer is
    // "prompt".
    expect(await service.request("microphone")).toBe(expected);
  });
});
