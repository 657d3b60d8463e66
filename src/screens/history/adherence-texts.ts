// The words of the adherence card. Dates are written one fixed way ("Wed 10 Jun
// 2026") so that a day reads the same in the grid, its name and its detail.

import { weekdayName } from "@/locale/schedule-words";
import { text } from "@/locale/text";
import type { AdherenceDay, SlotStatus, SpanFigure } from "@/records/adherence";

const MONTH_NAMES = (
  ["jan", "feb", "mar", "apr", "may", "jun", "jul", "aug", "sep", "oct", "nov", "dec"] as const
).map((month) => text(`history.month.${month}`));

export const STATUS_WORDS: Record<SlotStatus, string> = {
  taken: text("history.status.taken"),
  skipped: text("history.status.skipped"),
  missed: text("history.status.missed"),
  due: text("history.status.due"),
};

/** The short month name of a day key ("2026-06-10" → "Jun"). */
export function monthName(key: string): string {
  return MONTH_NAMES[Number(key.slice(5, 7)) - 1] ?? "";
}

/** "Wed 10 Jun 2026". */
export function dayLabel(day: Pick<AdherenceDay, "key" | "weekday">): string {
  const [year, , date] = day.key.split("-");
  return text("history.day.label", {
    weekday: weekdayName(day.weekday),
    date: Number(date),
    month: monthName(day.key),
    year,
  });
}

/** "1 of 2 taken, 1 missed"; "nothing due" on a day without slots. */
export function daySummary(day: Pick<AdherenceDay, "slots" | "counts">): string {
  if (day.slots.length === 0) return text("history.day.nothingDue");
  const { taken, skipped, missed, due } = day.counts;
  const parts = [text("history.day.taken", { taken, slots: day.slots.length })];
  if (skipped > 0) parts.push(text("history.day.skipped", { count: skipped }));
  if (missed > 0) parts.push(text("history.day.missed", { count: missed }));
  if (due > 0) parts.push(text("history.day.due", { count: due }));
  return parts.join(text("history.day.partsJoin"));
}

/** What a cell of the grid is called: "Wed 10 Jun 2026: 1 of 2 taken, 1 missed". */
export function dayName(day: AdherenceDay): string {
  return text(day.isToday ? "history.day.nameToday" : "history.day.name", {
    label: dayLabel(day),
    summary: daySummary(day),
  });
}

export function figureLine({ taken, due, days }: SpanFigure): string {
  return text("history.figureLine", { taken, due, days });
}

/** The 30-day figure, then the 7- and 90-day ones where they say something else. */
export function figureLines(figures: readonly SpanFigure[]): string[] {
  const main = figures.find((f) => f.days === 30);
  if (!main) return figures.map(figureLine);
  const others = figures.filter((f) => f !== main && (f.taken !== main.taken || f.due !== main.due));
  return [figureLine(main), ...others.map(figureLine)];
}
