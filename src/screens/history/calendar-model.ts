// The twelve weeks as a grid, and how a key moves in it. Pure, so the keyboard's walk is
// checked without a screen. Weeks run Monday to Sunday; a day before any protocol's start
// is in the grid but cannot be reached or opened.
import type { AdherenceDay } from "@/records/adherence";

/** Monday 0 to Sunday 6. */
export const rowOf = (weekday: number) => (weekday + 6) % 7;

export type Week = (AdherenceDay | null)[];

/** Weeks of seven, Monday first; the places outside the range are null. */
export function weeksOf(days: readonly AdherenceDay[]): Week[] {
  const weeks: Week[] = [];
  let week: Week = [];
  for (const day of days) {
    if (week.length === 0) week = Array<AdherenceDay | null>(rowOf(day.weekday)).fill(null);
    week.push(day);
    if (week.length === 7) {
      weeks.push(week);
      week = [];
    }
  }
  if (week.length > 0) weeks.push([...week, ...Array<null>(7 - week.length).fill(null)]);
  return weeks;
}

/**
 * How the grid is laid out in a card's width: "days" with the weeks as columns, each day a
 * fingertip's target; "weeks" with the weeks as rows, each row one target, where thirteen
 * columns of fingertips do not fit.
 */
export type CalendarLayout = "days" | "weeks";

/** The least width and height of what a finger presses. */
export const TARGET = 44;
/** The weekday letters' column beside the day columns. */
export const LETTER_WIDTH = 16;

export function layoutFor(width: number, weekCount: number): CalendarLayout {
  return (width - LETTER_WIDTH) / Math.max(weekCount, 1) >= TARGET ? "days" : "weeks";
}

const pickable = (day: AdherenceDay | undefined) => day != null && day.state !== "blank";

/** The day `by` days from `from`, or `from` itself when that one cannot be reached. */
export function stepDay(days: readonly AdherenceDay[], from: string, by: number): string {
  const at = days.findIndex((day) => day.key === from);
  if (at < 0) return from;
  const to = days[at + by];
  return pickable(to) ? to.key : from;
}

export type CalendarKey =
  "ArrowLeft" | "ArrowRight" | "ArrowUp" | "ArrowDown" | "Home" | "End" | "PageUp" | "PageDown";

const KEYS = new Set<string>([
  "ArrowLeft",
  "ArrowRight",
  "ArrowUp",
  "ArrowDown",
  "Home",
  "End",
  "PageUp",
  "PageDown",
]);

export const isCalendarKey = (key: string): key is CalendarKey => KEYS.has(key);

/**
 * Where a key moves from the day `from`: the arrows a day along a week and a week across
 * (which arrow is which follows the layout, as the eye sees it), Home and End the week's
 * first and last day that can be reached, Page Up and Page Down four weeks.
 */
export function moveByKey(
  days: readonly AdherenceDay[],
  from: string,
  key: CalendarKey,
  layout: CalendarLayout,
): string {
  const at = days.findIndex((day) => day.key === from);
  if (at < 0) return from;
  const along = layout === "days" ? { ArrowUp: -1, ArrowDown: 1 } : { ArrowLeft: -1, ArrowRight: 1 };
  const across = layout === "days" ? { ArrowLeft: -7, ArrowRight: 7 } : { ArrowUp: -7, ArrowDown: 7 };
  const steps: Partial<Record<CalendarKey, number>> = { ...along, ...across, PageUp: -28, PageDown: 28 };
  const by = steps[key];
  if (by !== undefined) {
    // Four weeks back may fall before the first start: as far as the same weekday goes.
    if (Math.abs(by) === 28) {
      for (let weeks = 4; weeks > 0; weeks -= 1) {
        const to = stepDay(days, from, Math.sign(by) * 7 * weeks);
        if (to !== from) return to;
      }
      return from;
    }
    return stepDay(days, from, by);
  }
  const row = rowOf(days[at].weekday);
  const [first, last] = [Math.max(0, at - row), Math.min(days.length - 1, at + 6 - row)];
  if (key === "Home") {
    for (let i = first; i <= at; i += 1) if (pickable(days[i])) return days[i].key;
    return from;
  }
  for (let i = last; i >= at; i -= 1) if (pickable(days[i])) return days[i].key;
  return from;
}
