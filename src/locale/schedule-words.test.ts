import { describeSchedule, weekdayName } from "@/locale/schedule-words";
import type { Schedule } from "@/records/types";

import { UNREADABLE_SCHEDULES } from "@test/schedules";

describe("describeSchedule", () => {
  test.each<[unknown, string]>([
    [{ type: "daily", time: "08:00" }, "Daily at 08:00"],
    [{ type: "times_per_day", times: ["20:00", "08:00"] }, "2x daily (08:00, 20:00)"],
    [{ type: "times_per_day", times: ["08:00", "08:00", "12:00"] }, "3x daily (08:00, 08:00, 12:00)"],
    [{ type: "days_of_week", days: [5, 1, 3], time: "08:00" }, "Mon, Wed, Fri at 08:00"],
    [{ type: "days_of_week", days: [0, 6], time: "21:15" }, "Sun, Sat at 21:15"],
    [
      { type: "days_of_week", days: [6, 5, 4, 3, 2, 1, 0], time: "08:00" },
      "Sun, Mon, Tue, Wed, Thu, Fri, Sat at 08:00",
    ],
    [{ type: "every_n_days", intervalDays: 3, time: "07:30" }, "Every 3 days at 07:30"],
    [{ type: "every_n_days", intervalDays: 2, time: "07:30" }, "Every 2 days at 07:30"],
  ])("%j reads %j", (schedule, text) => {
    expect(describeSchedule(schedule as Schedule)).toBe(text);
  });

  test("each time is written the way it is given, sorted by the stored 24-hour text", () => {
    const twelveHour = (time: string) => {
      const [h, m] = time.split(":").map(Number);
      return `${h % 12 || 12}:${String(m).padStart(2, "0")} ${h < 12 ? "AM" : "PM"}`;
    };
    const read = (schedule: unknown) => describeSchedule(schedule as Schedule, twelveHour);
    expect(read({ type: "daily", time: "21:00" })).toBe("Daily at 9:00 PM");
    // "9:00 AM" sorts before "12:30 PM" by the clock, not by its own text.
    expect(read({ type: "times_per_day", times: ["12:30", "09:00"] })).toBe("2x daily (9:00 AM, 12:30 PM)");
    expect(read({ type: "days_of_week", days: [1], time: "00:05" })).toBe("Mon at 12:05 AM");
    expect(read({ type: "every_n_days", intervalDays: 2, time: "12:00" })).toBe("Every 2 days at 12:00 PM");
  });

  test("sorting for display leaves the stored lists in their order", () => {
    const schedule: Schedule = { type: "times_per_day", times: ["20:00", "08:00"] };
    describeSchedule(schedule);
    expect(schedule.times).toEqual(["20:00", "08:00"]);
  });

  test.each(UNREADABLE_SCHEDULES)("a schedule with %s reads as custom", (_, schedule) => {
    expect(describeSchedule(schedule as Schedule)).toBe("Custom schedule");
  });
});

test.each([
  [0, "Sun"],
  [6, "Sat"],
  [7, "7"],
  [-1, "-1"],
  [1.5, "1.5"],
])("weekday %j reads %j", (day, name) => {
  expect(weekdayName(day)).toBe(name);
});
