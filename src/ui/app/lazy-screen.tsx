import type { ComponentType, JSX } from "preact";
import { useEffect, useState } from "preact/hooks";
import { PageFrame } from "../widgets/page-frame";
import { Spinner } from "../widgets/spinner";
import { useControllers } from "./controllers-context";

/** A screen component with `preload`, which fetches its code now so that opening it draws at once. */
export type LazyScreen = (() => JSX.Element) & { preload(): Promise<void> };

/**
 * A screen whose code is fetched on first need rather than with the app's start-up bundle: the
 * first card paints sooner when the start does not evaluate every page. Until the code is there the
 * screen shows a spinner in the theme; a code fetch that fails is logged and tried again on the
 * next opening.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | null = null;
  let pending: Promise<ComponentType> | null = null;
  const fetchCode = (): Promise<ComponentType> => {
    pending ??= load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Lazy() {
    const { phoneinfo } = useControllers();
    const [Screen, setScreen] = useState<ComponentType | null>(() => loaded);
    useEffect(() => {
      if (Screen) return;
      let open = true;
      fetchCode().then(
        (screen) => {
          if (open) setScreen(() => screen);
        },
        (error: unknown) => console.log("screen: ", error instanceof Error ? error.message : String(error)),
      );
      return () => {
        open = false;
      };
    }, [Screen]);
    if (Screen) return <Screen />;
    return (
      <PageFrame themeName={phoneinfo.themeName.value}>
        <div class="lazy-screen" aria-busy="true">
          <Spinner size={36} label="در حال بارگذاری" />
        </div>
      </PageFrame>
    );
  }
  return Object.assign(Lazy, {
    preload: () =>
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
  });
}
