// @vitest-environment happy-dom
import "@preact/signals";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TransportSwitch } from "../../../platform/common/transport-switch";
import { FakeClock } from "../../../platform/memory/fake-clock";
import { MemoryPrompter } from "../../../platform/memory/memory-prompter";
import { createNodePlatform } from "../../../platform/node";
import { type ComposerPhone, composerPhone } from "../../../platform/web/testing/composer-phone";
import { PhoneLine } from "../../../sms/testing/phone-line";
import { createAppServices } from "../../app/app-services";
import { type AppServices, ControllersProvider } from "../../app/controllers-context";
import { HistoryNavigator } from "../../app/navigator";
import { NavigatorProvider } from "../../app/navigator-context";
import { TransportBar } from "./transport-bar";

let dir: string;
let root: HTMLElement;
let navigator: HistoryNavigator;
let services: AppServices;
let phone: ComposerPhone;
let sms: TransportSwitch;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), "transport-bar-"));
  phone = composerPhone("android");
  sms = new TransportSwitch({ simulated: new PhoneLine(), composer: phone.composer }, "simulated");
  const platform = await createNodePlatform(dir, { clock: new FakeClock(), prompter: new MemoryPrompter(), sms });
  services = createAppServices(platform, null, { selector: sms, composer: phone.composer });
  await services.loaded;
  navigator = new HistoryNavigator(window.history, window, "/HomePage");
  root = document.createElement("div");
  document.body.append(root);
  await act(() => {
    render(
      <ControllersProvider services={services}>
        <NavigatorProvider navigator={navigator} routes={new Set()}>
          <TransportBar />
        </NavigatorProvider>
      </ControllersProvider>,
      root,
    );
  });
});

afterEach(async () => {
  await act(() => render(null, root));
  navigator.dispose();
  root.remove();
  rmSync(dir, { recursive: true, force: true });
});

const buttons = () => [...root.querySelectorAll("button")];
const buttonNamed = (text: string) => buttons().find((b) => b.textContent?.trim() === text);

describe("TransportBar", () => {
  it("names the active transport, and offers the paste only under the messaging app", async () => {
    expect(root.textContent).toContain("پیامک: پنل آزمایشی");
    expect(buttonNamed("چسباندن پاسخ")).toBeUndefined();
    await act(() => services.transport?.choice.choose("composer"));
    expect(root.textContent).toContain("پیامک: پیام رسان گوشی");
    expect(buttonNamed("چسباندن پاسخ")).toBeDefined();
  });

  it("lists a send made without a tap, its password hidden, and opens it in the messaging app on a tap", async () => {
    await act(() => services.transport?.choice.choose("composer"));
    phone.tapping = false;
    await act(() => sms.send("+989121234567", "*5678*11#"));
    expect(phone.opened).toEqual([]);
    expect(root.textContent).toContain("پیامک آماده ارسال");
    // "*" + "****" + "*" in place of "*5678*".
    expect(root.textContent).toContain("******11#");
    expect(root.textContent).not.toContain("5678");
    await act(() => buttonNamed("ارسال")?.click());
    expect(phone.opened).toEqual(["sms:+989121234567?body=*5678*11%23"]);
    expect(root.textContent).not.toContain("پیامک آماده ارسال");
  });
});
