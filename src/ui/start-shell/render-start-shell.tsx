import { type StartShellInput, StartShellView } from "./start-shell-view";

/** The shell's markup; the renderer is fetched on first use, never on the way to the first frame. */
export async function renderStartShell(input: StartShellInput): Promise<string> {
  const { renderToString } = await import("preact-render-to-string");
  return renderToString(<StartShellView {...input} />);
}
