/*
 * Drives the messaging-app transport through a simulated phone that records opened links and
 * notifications. A send either opens a link at once or, without a tap, joins the due list, which
 * is sealed into the store and restored by the next instance. The last test covers the way back,
 * where pasted text goes to the handler.
 */
import { describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "../memory/memory-key-value-store";
import { MemorySecretStore } from "../memory/memory-secret-store";
import { DUE_MESSAGES_KEY } from "./composer-sms";
import { composerPhone as phone } from "./testing/composer-phone";

const PANEL = "+989121234567";

describe("ComposerSms", () => {
  it("opens the composer at once from a tap", () => {
    const p = phone("ios");
    p.composer.send(PANEL, "*1234*11#");
    // The "#" must be escaped as %23, or the rest of the link would be read as a fragment. The
    // body follows "&" for this flavour and "?" for android.
    expect(p.opened).toEqual(["sms:+989121234567&body=*1234*11%23"]);
    expect(p.composer.due()).toEqual([]);
  });

  it("keeps a send without a tap as due, notifies, and opens it from the notification's tap", async () => {
    const p = phone("android", {}, true);
    p.tapping = false;
    p.composer.send(PANEL, "*1234*10#");
    expect(p.opened).toEqual([]);
    expect(p.composer.due()).toMatchObject([{ address: PANEL, body: "*1234*10#" }]);
    expect(p.notified).toHaveLength(1);
    // The callback opens the message and then removes it from the list, so it cannot be opened
    // twice from there.
    p.notified[0]?.onTap();
    expect(p.opened).toEqual(["sms:+989121234567?body=*1234*10%23"]);
    expect(p.composer.due()).toEqual([]);
  });

  it("shows a due message on the next opening, kept sealed in between", async () => {
    const store = new MemoryKeyValueStore();
    const secrets = new MemorySecretStore();
    const first = phone("android", { store, secrets });
    first.tapping = false;
    first.composer.send(PANEL, "*1234*11#");
    first.composer.send(PANEL, "*1234*10#");
    await first.composer.whenLoaded();
    // `send` does not wait for its save. The zero timeout lets the queued promise steps finish
    // before the store is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const stored = await store.read(DUE_MESSAGES_KEY);
    expect(typeof stored).toBe("string");
    expect(String(stored)).not.toContain("1234");

    const next = phone("android", { store, secrets });
    let changes = 0;
    // Loading is asynchronous, so a listener added right after construction still hears of it,
    // once for the whole restored list rather than per message.
    next.composer.subscribe(() => changes++);
    await next.composer.whenLoaded();
    expect(changes).toBe(1);
    const due = next.composer.due();
    expect(due.map((m) => m.body)).toEqual(["*1234*11#", "*1234*10#"]);
    next.composer.openDue(due[0]?.id ?? -1);
    // `due` is still the list as it was before `openDue`: the composer replaces its array instead
    // of changing it, so the second id remains usable.
    next.composer.dismissDue(due[1]?.id ?? -1);
    expect(next.opened).toEqual(["sms:+989121234567?body=*1234*11%23"]);
    expect(next.composer.due()).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await store.read(DUE_MESSAGES_KEY)).toBe("");
  });

  it("keeps an unreadable stored list out of the way", async () => {
    const store = new MemoryKeyValueStore();
    await store.write(DUE_MESSAGES_KEY, "sealed:v1:not-base64!");
    const p = phone("android", { store });
    // The load logs the failure and swallows it, so `whenLoaded` resolves even for a list that
    // cannot be unsealed.
    await p.composer.whenLoaded();
    expect(p.composer.due()).toEqual([]);
  });

  it("hands a pasted text to the handler and answers what took it", () => {
    const p = phone();
    // Null means that nothing took the text, whether no handler is installed, as here, or the
    // handler declines it, as with "hello" below.
    expect(p.composer.deliver(PANEL, "x")).toBeNull();
    p.composer.setHandler((address, body) => (address === PANEL && body.includes(",") ? "status" : null));
    expect(p.composer.deliver(PANEL, "4,1,0011,0,2,23,3,1,12.6,1")).toBe("status");
    expect(p.composer.deliver(PANEL, "hello")).toBeNull();
  });
});
