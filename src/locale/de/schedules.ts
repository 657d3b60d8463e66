// German for en/schedules.ts, key for key.
import type { schedules as english } from "@/locale/en/schedules";
import type { CatalogueOf } from "@/locale/text";

/**
 * Turns schedules into short German phrases. Two times joined by schedule.listJoin give "2×
 * täglich (08:00, 20:00)". Weekday keys start at 0 for Sunday, as in JavaScript's getDay, so
 * reordering them would shift the days.
 */
export const schedules = {
  "schedule.custom": "Eigener Zeitplan",
  "schedule.daily": "Täglich um {time}",
  "schedule.timesPerDay": "{count}× täglich ({times})",
  "schedule.daysOfWeek": "{days} um {time}",
  "schedule.everyNDays": "Alle {n} Tage um {time}",
  "schedule.listJoin": ", ",
  "weekday.short.0": "So",
  "weekday.short.1": "Mo",
  "weekday.short.2": "Di",
  "weekday.short.3": "Mi",
  "weekday.short.4": "Do",
  "weekday.short.5": "Fr",
  "weekday.short.6": "Sa",
} as const satisfies CatalogueOf<typeof english>;
