import type { AppServices } from "../app/services-context";
import { StartShellKeeper } from "./start-shell-keeper";
import { shellBuildKey } from "./start-shell-script";

export { removeStartShell } from "./start-shell-script";

/** Keeps the start shell of the page `doc` up to date with what the app stores. */
export function keepStartShell(services: AppServices, doc: Document): StartShellKeeper {
  return new StartShellKeeper({
    store: services.platform.prefs,
    phoneinfo: services.phoneinfo,
    show: services.show,
    transport: services.transport?.choice.active ?? null,
    build: shellBuildKey(doc),
  });
}
