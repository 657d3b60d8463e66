// How a protocol's schedule reads on its card, in History and in the report.
export const schedules = {
  "schedule.custom": "Custom schedule",
  "schedule.daily": "Daily at {time}",
  "schedule.timesPerDay": "{count}x daily ({times})",
  "schedule.daysOfWeek": "{days} at {time}",
  "schedule.everyNDays": "Every {n} days at {time}",
  "schedule.listJoin": ", ",
  "weekday.short.0": "Sun",
  "weekday.short.1": "Mon",
  "weekday.short.2": "Tue",
  "weekday.short.3": "Wed",
  "weekday.short.4": "Thu",
  "weekday.short.5": "Fri",
  "weekday.short.6": "Sat",
} as const;
