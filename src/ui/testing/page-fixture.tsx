import "@preact/signals";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type ComponentChildren, render } from "preact";
import { act } from "preact/test-utils";
import type { phones } from "../../domain/phones";
import { FakeClock, flushMicrotasks } from "../../platform/memory/fake-clock";
import { MemoryAudioPlayer } from "../../platform/memory/memory-audio-player";
import { MemoryPrompter } from "../../platform/memory/memory-prompter";
import { createNodePlatform, OutboxSms } from "../../platform/node";
import { createAppServices } from "../app/app-services";
import { type AppServices, ControllersProvider } from "../app/controllers-context";
import { HistoryNavigator, type RouteName } from "../app/navigator";
import { NavigatorProvider } from "../app/navigator-context";

/**
 * A screen rendered for a component test (happy-dom) over the Node platform on fake time: the
 * real controllers and SMS link, a SQLite file in a temporary folder, an SMS outbox, recorded
 * prompts and audio.
 */
export interface PageFixture {
  root: HTMLElement;
  services: AppServices;
  clock: FakeClock;
  prompter: MemoryPrompter;
  audio: MemoryAudioPlayer;
  sms: OutboxSms;
  navigator: HistoryNavigator;
  /** Clicks the button whose text (or aria-label) is `label` and lets the flow run. */
  click(label: string): Promise<void>;
  /** Types `text` into the input labelled `label`. */
  type(label: string, text: string): Promise<void>;
  /** Lets pending promises and effects run. */
  settle(): Promise<void>;
  dispose(): Promise<void>;
}

export async function renderPage(
  page: ComponentChildren,
  options: { route?: RouteName; devices?: readonly phones[] } = {},
): Promise<PageFixture> {
  const dir = mkdtempSync(join(tmpdir(), "page-"));
  const clock = new FakeClock();
  const prompter = new MemoryPrompter();
  const audio = new MemoryAudioPlayer();
  const sms = new OutboxSms();
  const platform = await createNodePlatform(dir, { clock, prompter, audio, sms });
  const services = createAppServices(platform, null);
  await services.loaded;
  for (const record of options.devices ?? []) await services.db.insertDog(record);
  if (options.devices?.length) await services.phoneinfo.onInit();
  const route = options.route ?? "/HomePage";
  const navigator = new HistoryNavigator(window.history, window, route);
  const root = document.createElement("div");
  document.body.append(root);
  await act(() => {
    render(
      <ControllersProvider services={services}>
        <NavigatorProvider navigator={navigator} routes={new Set([route])}>
          {page}
        </NavigatorProvider>
      </ControllersProvider>,
      root,
    );
  });

  const settle = () => act(() => flushMicrotasks());
  const labelled = <T extends HTMLElement>(selector: string, label: string): T => {
    const found = [...root.querySelectorAll<T>(selector)].find(
      (element) => element.getAttribute("aria-label") === label || element.textContent?.trim() === label,
    );
    if (!found) throw new Error(`no ${selector} "${label}"`);
    return found;
  };
  return {
    root,
    services,
    clock,
    prompter,
    audio,
    sms,
    navigator,
    async click(label) {
      await act(() => labelled<HTMLButtonElement>("button, input", label).click());
      await settle();
    },
    async type(label, text) {
      await act(() => {
        const input = labelled<HTMLInputElement>("input", label);
        input.value = text;
        input.dispatchEvent(new Event("input", { bubbles: true }));
      });
    },
    settle,
    async dispose() {
      await act(() => render(null, root));
      // Storage runs one operation at a time: a read issued now ends after any write still running.
      await services.db.phoness();
      navigator.dispose();
      root.remove();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
