// The words of the adherence card. Dates are written one fixed way ("Wed 10 Jun
// 2026") so that a day reads the same in the grid, its name and its detail.

import type { AdherenceDay, SlotStatus, SpanFigure } from "@/records/adherence";
import { WEEKDAY_NAMES } from "@/records/schedule";

const MONTH_NAMES = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

export const STATUS_WORDS: Record<SlotStatus, string> = {
  taken: "Taken",
  skipped: "Skipped",
  missed: "Missed",
  due: "Due",
};

/** The short month name of a day key ("2026-06-10" → "Jun"). */
export function monthName(key: string): string {
  return MONTH_NAMES[Number(key.slice(5, 7)) - 1] ?? "";
}

/** "Wed 10 Jun 2026". */
export function dayLabel(day: Pick<AdherenceDay, "key" | "weekday">): string {
  const [year, , date] = day.key.split("-");
  return `${WEEKDAY_NAMES[day.weekday]} ${Number(date)} ${monthName(day.key)} ${year}`;
}

/** "1 of 2 taken, 1 missed"; "nothing due" on a day without slots. */
export function daySummary(day: Pick<AdherenceDay, "slots" | "counts">): string {
  if (day.slots.length === 0) return "nothing due";
  const { taken, skipped, missed, due } = day.counts;
  const parts = [`${taken} of ${day.slots.length} taken`];
  if (skipped > 0) parts.push(`${skipped} skipped`);
  if (missed > 0) parts.push(`${missed} missed`);
  if (due > 0) parts.push(`${due} due`);
  return parts.join(", ");
}

/** What a cell of the grid is called: "Wed 10 Jun 2026: 1 of 2 taken, 1 missed". */
export function dayName(day: AdherenceDay): string {
  return `${dayLabel(day)}${day.isToday ? ", today" : ""}: ${daySummary(day)}`;
}

export function figureLine({ taken, due, days }: SpanFigure): string {
  return `${taken} of ${due} scheduled doses logged as taken in the last ${days} days`;
}

/** The 30-day figure, then the 7- and 90-day ones where they say something else. */
export function figureLines(figures: readonly SpanFigure[]): string[] {
  const main = figures.find((f) => f.days === 30);
  if (!main) return figures.map(figureLine);
  const others = figures.filter((f) => f !== main && (f.taken !== main.taken || f.due !== main.due));
  return [figureLine(main), ...others.map(figureLine)];
}
