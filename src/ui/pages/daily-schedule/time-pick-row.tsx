import { useEffect, useRef, useState } from "preact/hooks";
import type { DailySchedule, Direction, TimeOfDay } from "../../../scheduler";
import { formatTimeOfDay, parseTimeOfDay } from "../../../scheduler";

interface TimePickRowProps {
  schedule: DailySchedule;
  direction: Direction;
  /** The tappable text that opens the picker. */
  label: string;
  /** The accessible name of the time input. */
  inputLabel: string;
}

function logFailure(error: unknown): void {
  console.log("schedule: ", error instanceof Error ? error.message : String(error));
}

/**
 * A tappable text that opens the browser's own time picker at the stored time of a direction.
 * A picked time is stored and sets the direction's one-shot alarm; a picker closed without a time
 * changes nothing.
 */
export function TimePickRow({ schedule, direction, label, inputLabel }: TimePickRowProps) {
  const [time, setTime] = useState<TimeOfDay | null>(null);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    let live = true;
    schedule
      .storedTime(direction)
      .then((stored) => {
        if (live) setTime(stored);
      })
      .catch(logFailure);
    return () => {
      live = false;
    };
  }, [schedule, direction]);

  const open = () => {
    const element = input.current;
    if (!element || element.disabled) return;
    element.focus();
    try {
      element.showPicker();
    } catch {
      // Browsers without showPicker (or outside a tap) keep the focused input, which opens on a tap.
    }
  };

  const picked = (element: HTMLInputElement) => {
    const next = parseTimeOfDay(element.value);
    if (!next) {
      // Cleared or closed without a time: the stored time stays, and the input shows it again.
      if (time) element.value = formatTimeOfDay(time);
      return;
    }
    setTime(next);
    schedule.pickTime(direction, next).catch(logFailure);
  };

  return (
    <div class="time-onoff__row">
      <button type="button" class="time-onoff__pick rtl-text" onClick={open}>
        {label}
      </button>
      <input
        ref={input}
        type="time"
        class="time-onoff__time"
        aria-label={inputLabel}
        dir="ltr"
        disabled={time === null}
        value={time ? formatTimeOfDay(time) : ""}
        onChange={(event) => picked(event.currentTarget)}
      />
    </div>
  );
}
