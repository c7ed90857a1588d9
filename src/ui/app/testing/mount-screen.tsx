import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type ComponentChildren, render } from "preact";
import { act } from "preact/test-utils";
import { afterEach } from "vitest";
import { FakeClock } from "../../../platform/memory/fake-clock";
import { MemoryPrompter } from "../../../platform/memory/memory-prompter";
import { createNodePlatform } from "../../../platform/node";
import { createAppServices } from "../app-services";
import { type AppServices, ControllersProvider } from "../controllers-context";
import { HistoryNavigator, type RouteName } from "../navigator";
import { NavigatorProvider } from "../navigator-context";

/** Used only by component tests: a screen drawn over the real services on a fresh data directory. */
export interface MountedScreen {
  root: HTMLElement;
  services: AppServices;
  prompter: MemoryPrompter;
  clock: FakeClock;
}

/**
 * Returns `mount`: it draws what `draw` gives inside the app's providers (services over the Node
 * platform on fake time, a history navigator at `route`), after `seed` has prepared the services.
 * Everything mounted is taken down after each test.
 */
export function useMountedScreens() {
  const cleanups: (() => Promise<void> | void)[] = [];
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });
  return async function mount(
    draw: () => ComponentChildren,
    options: { route?: RouteName; seed?: (services: AppServices) => Promise<void> } = {},
  ): Promise<MountedScreen> {
    const dir = mkdtempSync(join(tmpdir(), "screen-"));
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    const prompter = new MemoryPrompter();
    const clock = new FakeClock();
    const services = createAppServices(await createNodePlatform(dir, { clock, prompter }), null);
    await services.loaded;
    await options.seed?.(services);
    const navigator = new HistoryNavigator(window.history, window, options.route ?? "/HomePage");
    const root = document.createElement("div");
    document.body.append(root);
    cleanups.push(() => {
      navigator.dispose();
      root.remove();
    });
    cleanups.push(() => act(() => render(null, root)));
    await act(() => {
      render(
        <ControllersProvider services={services}>
          <NavigatorProvider navigator={navigator} routes={new Set()}>
            {draw()}
          </NavigatorProvider>
        </ControllersProvider>,
        root,
      );
    });
    return { root, services, prompter, clock };
  };
}

/** Types `text` into the input labelled `label` under `root`, as one input event. */
export async function typeInto(root: HTMLElement, label: string, text: string): Promise<void> {
  const input = root.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`);
  if (!input) throw new Error(`no input labelled ${label}`);
  await act(() => {
    input.value = text;
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

/** The button under `root` whose text is `text`. */
export function buttonWithText(root: HTMLElement, text: string): HTMLButtonElement | undefined {
  return [...root.querySelectorAll("button")].find((button) => button.textContent?.trim() === text);
}
