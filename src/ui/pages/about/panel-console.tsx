import { useEffect, useState } from "preact/hooks";
import { panelAddress } from "../../../domain/encodings/phone";
import type { PanelLogEntry } from "../../../panel/simulated-panel";
import type { SimulatedSms } from "../../../panel/simulated-sms";
import type { Clock } from "../../../ports/clock";
import type { Prompter } from "../../../ports/prompter";

/** How the console marks a message the panel took and obeyed. */
export const PANEL_OBEYED = "پنل دریافت کرد";

/** How often an open console looks for new messages. */
const REFRESH_MS = 1000;

interface PanelLog {
  number: string;
  entries: readonly PanelLogEntry[];
}

function timeOf(at: number): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

interface PanelConsoleProps {
  sms: SimulatedSms;
  numbers: readonly string[];
  clock: Clock;
  prompter: Prompter;
}

/**
 * Every message each simulated panel received from the app and sent back, per stored device, and
 * a way to put a panel back to its factory state (its password too) when a trial went astray.
 */
export function PanelConsole({ sms, numbers, clock, prompter }: PanelConsoleProps) {
  const [logs, setLogs] = useState<readonly PanelLog[]>([]);
  const [resets, setResets] = useState(0);
  const key = numbers.join(",");

  const reset = async (number: string) => {
    const yes = await prompter.confirm("هشدار", "پنل آزمایشی به تنظیمات کارخانه برگردد؟", "بله");
    if (!yes) return;
    await sms.resetPanel(number);
    prompter.notify("اطلاعیه", "پنل آزمایشی بازنشانی شد");
    setResets((n) => n + 1);
  };

  useEffect(() => {
    let stopped = false;
    let timer: number | undefined;
    const read = async () => {
      const panels = await Promise.all(numbers.map((number) => sms.panel(number)));
      if (stopped) return;
      setLogs(panels.map((panel) => ({ number: panel.number, entries: [...panel.log] })));
      timer = clock.setTimeout(() => void read(), REFRESH_MS);
    };
    void read();
    return () => {
      stopped = true;
      if (timer !== undefined) clock.clearTimeout(timer);
    };
    // `key` stands for the list of numbers, compared by content; `resets` re-reads after a reset.
  }, [sms, clock, key, resets]);

  if (numbers.length === 0) return <p class="rtl-text about-page__note">هنوز دستگاهی اضافه نشده است.</p>;
  return (
    <div class="panel-console">
      {logs.map((log) => (
        <section class="panel-console__panel" key={log.number} aria-label={`پیام های پنل ${panelAddress(log.number)}`}>
          <h3 class="panel-console__number" dir="ltr">
            {panelAddress(log.number)}
          </h3>
          <button type="button" class="panel-console__reset rtl-text" onClick={() => void reset(log.number)}>
            بازنشانی پنل
          </button>
          {log.entries.length === 0 ? (
            <p class="rtl-text panel-console__empty">پیامی رد و بدل نشده است</p>
          ) : (
            <ol class="panel-console__entries">
              {log.entries.map((entry, i) => (
                <li key={i} class={`panel-console__entry panel-console__entry--${entry.direction}`}>
                  <span class="panel-console__time" dir="ltr">
                    {timeOf(entry.at)}
                  </span>
                  <span class="rtl-text panel-console__direction">
                    {entry.direction === "received" ? (entry.accepted ? PANEL_OBEYED : "پنل نپذیرفت") : "پنل فرستاد"}
                  </span>
                  <code class="panel-console__body" dir="ltr">
                    {entry.body}
                  </code>
                </li>
              ))}
            </ol>
          )}
        </section>
      ))}
    </div>
  );
}
