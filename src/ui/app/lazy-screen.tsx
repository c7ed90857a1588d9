import { signal } from "@preact/signals";
import type { ComponentType, JSX } from "preact";
import { PageFrame } from "../widgets/page-frame";
import { Spinner } from "../widgets/spinner";
import { useServices } from "./services-context";

/** A screen component with `preload`, which fetches its code now so that opening it draws at once. */
export type LazyScreen = (() => JSX.Element) & { preload(): Promise<void> };

/**
 * A screen whose code is fetched on first need rather than with the app's start-up bundle: the
 * first card paints sooner when the start does not evaluate every page. Until the code is there the
 * screen shows a spinner in the theme; a fetch that fails (offline before the code was cached) says
 * so in Persian with a way to try again. The fetch starts while drawing, not from an effect, so it
 * waits for no frame.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  const loaded = signal<ComponentType | null>(null);
  const failed = signal(false);
  let pending: Promise<void> | null = null;
  const fetchCode = (): Promise<void> => {
    pending ??= load().then(
      (screen) => {
        failed.value = false;
        loaded.value = screen;
      },
      (error: unknown) => {
        pending = null;
        failed.value = true;
        console.log("screen: ", error instanceof Error ? error.message : String(error));
      },
    );
    return pending;
  };

  function Lazy() {
    const { phoneinfo } = useServices();
    const Screen = loaded.value;
    if (Screen) return <Screen />;
    if (failed.value) {
      return (
        <PageFrame themeName={phoneinfo.themeName.value}>
          <div class="lazy-screen lazy-screen--failed" dir="rtl">
            <p>این صفحه باز نشد؛ اتصال اینترنت را بررسی کنید.</p>
            <button type="button" class="filled-button" onClick={() => void fetchCode()}>
              دوباره تلاش کنید
            </button>
          </div>
        </PageFrame>
      );
    }
    void fetchCode();
    return (
      <PageFrame themeName={phoneinfo.themeName.value}>
        <div class="lazy-screen" aria-busy="true">
          <Spinner size={36} label="در حال بارگذاری" />
        </div>
      </PageFrame>
    );
  }
  return Object.assign(Lazy, { preload: fetchCode });
}
