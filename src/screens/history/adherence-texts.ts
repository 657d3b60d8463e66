// The words of the adherence card. A day is written as every day heading is ("Wed, Jun 10")
// so that it reads the same in the grid's names, its detail and the list below.

import { dayOfKey } from "@/locale/clock";
import { text, type TextKey } from "@/locale/text";
import type { AdherenceDay, SlotStatus, SpanFigure } from "@/records/adherence";

const STATUS_KEYS = {
  taken: "history.status.taken",
  skipped: "history.status.skipped",
  missed: "history.status.missed",
  due: "history.status.due",
} as const satisfies Record<SlotStatus, TextKey>;

/** A slot's status in a word: "Taken", "Missed". */
export const statusWord = (status: SlotStatus): string => text(STATUS_KEYS[status]);

/** "Wed, Jun 10", with its year when that is not this year. */
export function dayLabel(day: Pick<AdherenceDay, "key">): string {
  return dayOfKey(day.key);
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

/** What a cell of the grid is called: "Wed, Jun 10: 1 of 2 taken, 1 missed". */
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
