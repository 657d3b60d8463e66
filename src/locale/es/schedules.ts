// Spanish for en/schedules.ts, key for key.
import type { schedules as english } from "@/locale/en/schedules";
import type { CatalogueOf } from "@/locale/text";

export const schedules = {
  "schedule.custom": "Pauta personalizada",
  "schedule.daily": { byHour: { one: "Cada día a la {time}", other: "Cada día a las {time}" } },
  "schedule.timesPerDay": "{count} veces al día ({times})",
  "schedule.daysOfWeek": { byHour: { one: "{days} a la {time}", other: "{days} a las {time}" } },
  "schedule.everyNDays": {
    byHour: { one: "Cada {n} días a la {time}", other: "Cada {n} días a las {time}" },
  },
  "schedule.listJoin": ", ",
  "weekday.short.0": "dom",
  "weekday.short.1": "lun",
  "weekday.short.2": "mar",
  "weekday.short.3": "mié",
  "weekday.short.4": "jue",
  "weekday.short.5": "vie",
  "weekday.short.6": "sáb",
} as const satisfies CatalogueOf<typeof english>;
