// The moment a dose was taken, as the Date taken and Time taken fields edit it: the date and
// the clock time are changed one at a time, each keeping the other, on the device's own clock.
import { useState } from "react";

import { text } from "@/locale/text";
import { atTime, toDateKey } from "@/records/local-days";
import type { DateKey } from "@/records/types";

const pad = (n: number) => String(n).padStart(2, "0");

/** "HH:MM" of an instant on the local clock. */
export function clockOf(at: Date): string {
  return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/** The same clock time on another local day. */
export function onDate(at: Date, day: DateKey): Date {
  return atTime(day, clockOf(at));
}

/** The same local day at another clock time ("HH:MM"); seconds are dropped, as a picker has none. */
export function atClock(at: Date, time: string): Date {
  return atTime(toDateKey(at), time);
}

export { toDateKey };

/** What the fields show beside them when the moment cannot be a dose's; undefined when it can. */
export function takenRefusal(at: Date, now: Date = new Date()): string | undefined {
  return at.getTime() > now.getTime() ? text("logDose.future") : undefined;
}

export interface TakenAt {
  /** What the fields show. */
  value: Date;
  /** The moment to store: the one chosen, or the present one. */
  read: () => Date;
  set: (at: Date) => void;
  /** What stands beside the fields while the moment cannot be a dose's. */
  refusal: string | undefined;
  /** Whether a moment other than the one the form started from was chosen. */
  changed: boolean;
}

/**
 * The moment chosen on the form. Until the person changes it, it is "now" whenever it is read,
 * so a form left open for an hour still logs the moment of the press.
 */
export function useTakenAt(initial?: Date): TakenAt {
  const [chosen, setChosen] = useState<Date | undefined>(initial);
  const value = chosen ?? new Date();
  return {
    value,
    read: () => chosen ?? new Date(),
    set: (at) => setChosen(at),
    refusal: chosen ? takenRefusal(chosen) : undefined,
    changed: chosen?.getTime() !== initial?.getTime(),
  };
}
