// Schedules that can reach us from the cloud table, which stores whatever it was given.
export const UNREADABLE_SCHEDULES: [string, unknown][] = [
  ["missing", undefined],
  ["null", null],
  ["a text", "daily"],
  ["an unknown type", { type: "hourly", time: "08:00" }],
  ["daily without a time", { type: "daily" }],
  ["daily with a number time", { type: "daily", time: 800 }],
  ["times that are not a list", { type: "times_per_day", times: "08:00" }],
  ["times holding a number", { type: "times_per_day", times: ["08:00", 20] }],
  ["days that are not a list", { type: "days_of_week", days: 1, time: "08:00" }],
  ["days as texts", { type: "days_of_week", days: ["1"], time: "08:00" }],
  ["every day but one as a text", { type: "days_of_week", days: [0, 1, 2, 3, 4, 5, 6, "7"], time: "08:00" }],
  ["an interval as text", { type: "every_n_days", intervalDays: "3", time: "08:00" }],
  ["an interval missing", { type: "every_n_days", time: "08:00" }],
];
