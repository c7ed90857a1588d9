import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { ComponentType } from "preact";
import { render } from "preact";
import { act } from "preact/test-utils";
import { createAppServices } from "../../../app/app-services";
import type { TransportParts } from "../../../app/transport-services";
import { SimulatedSms } from "../../../panel/simulated-sms";
import { FakeClock, flushMicrotasks } from "../../../platform/memory/fake-clock";
import { MemoryAudioPlayer } from "../../../platform/memory/memory-audio-player";
import { MemoryPrompter } from "../../../platform/memory/memory-prompter";
import { createNodePlatform } from "../../../platform/node";
import type { SmsService } from "../../../ports/sms-service";
import { addDevice, type DeviceToAdd, FIRST_DEVICE } from "../../../sms/testing/link-harness";
import { PhoneLine } from "../../../sms/testing/phone-line";
import { HistoryNavigator, type RouteName } from "../../app/navigator";
import { NavigatorProvider } from "../../app/navigator-context";
import { HOMES_PLACE_ROUTES } from "../../app/routes";
import { type AppServices, ServicesProvider } from "../../app/services-context";

/** Used only by tests: one screen rendered over the real controllers, link and simulated panels. */
export interface PageHarness {
  services: AppServices;
  clock: FakeClock;
  prompter: MemoryPrompter;
  /** The prompts played, in order. */
  audio: MemoryAudioPlayer;
  /** What left the phone, in order; it also reaches the simulated panels. */
  line: PhoneLine;
  network: SimulatedSms;
  navigator: HistoryNavigator;
  root: HTMLElement;
  /** The bodies sent so far. */
  bodies(): string[];
  /** The visible button with exactly this text (or accessible name), inside `within` if given. */
  button(text: string, within?: ParentNode): HTMLButtonElement;
  /** Clicks, then lets the send sequence run its awaited steps. */
  click(text: string, within?: ParentNode): Promise<void>;
  /** Types into the input with this accessible name, as a user would (input events). */
  type(label: string, text: string): Promise<void>;
  /** Runs fake time forward, a second at a time. */
  seconds(count: number): Promise<void>;
  /** Unmounts and removes the data directory. */
  close(): Promise<void>;
}

/** What a few pages need beyond the defaults. */
export interface PageOptions {
  /** The SMS service of the platform in place of the phone line (a transport switch, say). */
  sms?: SmsService;
  /** The parts of a choice of SMS transport, as the entry hands them over. */
  transports?: TransportParts;
}

export async function openPage(
  Page: ComponentType,
  route: RouteName,
  devices: readonly DeviceToAdd[] = [FIRST_DEVICE],
  options: PageOptions = {},
): Promise<PageHarness> {
  const dir = mkdtempSync(join(tmpdir(), "page-"));
  const clock = new FakeClock();
  const prompter = new MemoryPrompter();
  const network = new SimulatedSms({ clock, replyDelayMs: 0 });
  const line = new PhoneLine(network);
  const audio = new MemoryAudioPlayer();
  const platform = await createNodePlatform(dir, { clock, prompter, audio, sms: options.sms ?? line });
  const services = createAppServices(platform, null, options.transports);
  await services.loaded;
  for (const device of devices) await addDevice(services, device);
  const navigator = new HistoryNavigator(window.history, window, route, HOMES_PLACE_ROUTES);
  const root = document.createElement("div");
  document.body.append(root);
  await act(() => {
    render(
      <ServicesProvider services={services}>
        <NavigatorProvider navigator={navigator}>
          <Page />
        </NavigatorProvider>
      </ServicesProvider>,
      root,
    );
  });
  const settle = async () => {
    for (let i = 0; i < 5; i++) await act(() => flushMicrotasks());
  };
  const button = (text: string, within: ParentNode = document) => {
    const found = [...within.querySelectorAll("button")].find(
      (b) => b.getAttribute("aria-label") === text || b.textContent?.trim() === text,
    );
    if (!found) throw new Error(`no button "${text}"`);
    return found;
  };
  return {
    services,
    clock,
    prompter,
    audio,
    line,
    network,
    navigator,
    root,
    bodies: () => line.sent.map((sms) => sms.body),
    button,
    click: async (text, within) => {
      await act(() => button(text, within).click());
      await settle();
    },
    type: async (label, text) => {
      const input = document.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`);
      if (!input) throw new Error(`no input "${label}"`);
      await act(() => {
        input.value = text;
        input.dispatchEvent(new Event("input", { bubbles: true }));
      });
    },
    seconds: async (count) => {
      for (let i = 0; i < count; i++) await act(() => clock.advance(1000));
      await settle();
    },
    close: async () => {
      await act(() => render(null, root));
      await settle();
      // Storage runs one operation at a time: a read issued now ends after any save still running.
      await services.db.phoness();
      navigator.dispose();
      root.remove();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The element labelled `label` (a card or a relay row). */
export function region(label: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
  if (!found) throw new Error(`no region "${label}"`);
  return found;
}
