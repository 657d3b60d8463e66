// A schedule in words: the records say when a protocol falls due, this says it as the
// catalogue writes it.
import { shownNumber } from "@/locale/figures";
import { text, type TextKey } from "@/locale/text";
import { byText, readSchedule } from "@/records/schedule";

// Listed rather than built from the number, so the type checker sees every key.
const WEEKDAY_KEYS: readonly TextKey[] = [
  "weekday.short.0",
  "weekday.short.1",
  "weekday.short.2",
  "weekday.short.3",
  "weekday.short.4",
  "weekday.short.5",
  "weekday.short.6",
];

/** The short name of a weekday, 0 = Sunday; a number no weekday has reads as itself. */
export function weekdayName(day: number): string {
  const key = Number.isInteger(day) ? WEEKDAY_KEYS[day] : undefined;
  return key ? text(key) : shownNumber(day);
}

/**
 * One line describing when a schedule falls due. `timeText` writes each time of day; the
 * screens pass the device's clock, and without it the times stand as the schedule holds them.
 */
export function describeSchedule(schedule: unknown, timeText: (time: string) => string = (t) => t): string {
  const s = readSchedule(schedule);
  if (!s) return text("schedule.custom");
  const join = text("schedule.listJoin");
  switch (s.type) {
    case "daily":
      return text("schedule.daily", { time: timeText(s.time) });
    case "times_per_day":
      return text("schedule.timesPerDay", {
        count: s.times.length,
        times: [...s.times].sort(byText).map(timeText).join(join),
      });
    case "days_of_week": {
      const days = [...s.days].sort((a, b) => byText(String(a), String(b))).map(weekdayName);
      return text("schedule.daysOfWeek", { days: days.join(join), time: timeText(s.time) });
    }
    case "every_n_days":
      return text("schedule.everyNDays", { n: shownNumber(s.intervalDays), time: timeText(s.time) });
  }
}
