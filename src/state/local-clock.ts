// The local clock for screens that show the day: Today's date, greeting and due list. The
// value changes when the local hour, the calendar day or the time zone does, so a screen
// left open overnight, brought back from the background or carried into another zone
// works its day out again.
import { useEffect, useState } from "react";

import { onWake } from "@/state/wake-events";

const MINUTE_MS = 60_000;

function zoneName(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? "";
  } catch {
    return "";
  }
}

/** What a change of makes the screen render again: the local date and hour (and minute), and the zone. */
function reading(at: Date, minutes: boolean): string {
  return [
    at.getFullYear(),
    at.getMonth(),
    at.getDate(),
    at.getHours(),
    minutes ? at.getMinutes() : "",
    at.getTimezoneOffset(),
    zoneName(),
  ].join(" ");
}

/**
 * The current instant, as a value that is replaced when the local hour, the day or the
 * zone changes (looked at every minute on the minute, and whenever the app wakes).
 */
export function useLocalHour(): Date {
  return useLocalClock(false);
}

/** As `useLocalHour`, replaced every minute as well: for what says how long ago a time was. */
export function useLocalMinute(): Date {
  return useLocalClock(true);
}

function useLocalClock(minutes: boolean): Date {
  // The reading is kept with the instant: read again later, in another zone, it would differ.
  const [shown, setShown] = useState(() => {
    const at = new Date();
    return { at, reading: reading(at, minutes) };
  });

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const look = () => {
      const at = new Date();
      const next = reading(at, minutes);
      setShown((current) => (current.reading === next ? current : { at, reading: next }));
      if (timer !== undefined) clearTimeout(timer);
      // A zone change or a clock set by hand moves no timer, so every minute is looked at.
      timer = setTimeout(look, MINUTE_MS - (at.getTime() % MINUTE_MS));
    };
    look();
    const stop = onWake(look);
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      stop();
    };
  }, [minutes]);

  return shown.at;
}
