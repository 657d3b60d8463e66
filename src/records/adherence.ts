// How the recent past went against the schedules: each past day's slots, filled
// by the day's logs exactly as Today fills today's, and per protocol how many
// of its scheduled doses were logged as taken. Worked out from each protocol's
// current schedule and dates, so editing a protocol rewrites its past here.

import { createDayGrouping, type DayGrouping } from "@/records/day-grouping";
import { atTime, type CalendarDay, daysUpTo } from "@/records/local-days";
import { peptidesById } from "@/records/peptide-names";
import { type DueDose, slotMatcher } from "@/records/slots";
import type { DoseLog, Peptide, Protocol } from "@/records/types";

/** Days in the calendar grid: twelve weeks up to today. */
export const GRID_DAYS = 84;
/** The spans, in days up to today, that each protocol's figure is given for. */
export const FIGURE_SPANS = [7, 30, 90] as const;
const LOOK_BACK_DAYS = Math.max(GRID_DAYS, ...FIGURE_SPANS);

/**
 * - "taken", "skipped": the slot's log says so.
 * - "missed": no log, and the slot's time has passed (on an earlier day, or
 *   today before now).
 * - "due": no log yet, and the slot's time is now or still ahead today.
 */
export type SlotStatus = "taken" | "skipped" | "missed" | "due";

export interface AdherenceSlot extends DueDose {
  status: SlotStatus;
}

/**
 * - "taken": every slot whose time has come was taken;
 * - "partial": some of them were taken;
 * - "skipped": none of them was taken, each logged as skipped;
 * - "missed": none of them was taken, one at least left unlogged;
 * - "open": slots today, none of them come yet;
 * - "free": nothing was due;
 * - "blank": a day before the first protocol's start date.
 */
export type DayState = "taken" | "partial" | "skipped" | "missed" | "open" | "free" | "blank";

export interface AdherenceDay extends CalendarDay {
  /** The day's slots, ascending by time, as Today would list them on that day. */
  slots: AdherenceSlot[];
  counts: Record<SlotStatus, number>;
  state: DayState;
  isToday: boolean;
}

export interface SpanFigure {
  days: (typeof FIGURE_SPANS)[number];
  /** Slots logged as taken. */
  taken: number;
  /** Slots logged as skipped. */
  skipped: number;
  /** Slots whose time has come or that are already logged; today's still ahead and open are not counted. */
  due: number;
}

export interface ProtocolAdherence {
  protocol: Protocol;
  peptide: Peptide;
  /** One figure per span of `FIGURE_SPANS`, in that order. */
  figures: SpanFigure[];
}

export interface Adherence {
  /** The `GRID_DAYS` days up to today, oldest first. */
  days: AdherenceDay[];
  /** In list order, each protocol with a counted slot in the longest span. */
  protocols: ProtocolAdherence[];
}

function statusOf(slot: DueDose, day: CalendarDay, isToday: boolean, nowMs: number): SlotStatus {
  if (slot.log) return slot.log.skipped === true ? "skipped" : "taken";
  return isToday && atTime(day.key, slot.time).getTime() >= nowMs ? "due" : "missed";
}

function stateOf(counts: Record<SlotStatus, number>, slotCount: number, beforeAnyStart: boolean): DayState {
  if (slotCount === 0) return beforeAnyStart ? "blank" : "free";
  const come = counts.taken + counts.skipped + counts.missed;
  if (come === 0) return "open";
  if (counts.taken === come) return "taken";
  if (counts.taken > 0) return "partial";
  return counts.skipped === come ? "skipped" : "missed";
}

/** The earliest start date of the protocols that can have slots; undefined when there are none. */
function firstStart(protocols: readonly Protocol[], peptideById: ReadonlyMap<string, Peptide>) {
  let first: string | undefined;
  for (const p of protocols) {
    if (p.active !== true || !peptideById.has(p.peptideId)) continue;
    const start = typeof p.startDate === "string" ? p.startDate : "";
    if (first === undefined || start < first) first = start;
  }
  return first;
}

export function adherence(
  protocols: readonly Protocol[],
  peptides: readonly Peptide[],
  logs: readonly DoseLog[],
  now: Date = new Date(),
  grouping: DayGrouping = createDayGrouping(1),
): Adherence {
  const days = daysUpTo(now, LOOK_BACK_DAYS);
  if (days.length === 0) return { days: [], protocols: [] };
  const nowMs = now.getTime();
  const start = firstStart(protocols, peptidesById(peptides));
  const slotsOf = slotMatcher(protocols, peptides);
  const logsByDay = grouping.slotLogsByDay(logs, days[0].number, days[days.length - 1].number);

  // Keyed by the record itself: ids are not guaranteed unique in stored lists.
  const tallies = new Map<
    Protocol,
    { peptide: Peptide; taken: number[]; skipped: number[]; due: number[] }
  >();
  const result: AdherenceDay[] = [];
  days.forEach((day, index) => {
    const daysBack = days.length - 1 - index;
    const isToday = daysBack === 0;
    const counts: Record<SlotStatus, number> = { taken: 0, skipped: 0, missed: 0, due: 0 };
    const slots = slotsOf(day, logsByDay.get(day.number)).map((slot) => {
      const status = statusOf(slot, day, isToday, nowMs);
      counts[status] += 1;
      if (status !== "due") {
        let tally = tallies.get(slot.protocol);
        if (!tally) {
          const none = () => FIGURE_SPANS.map(() => 0);
          tally = { peptide: slot.peptide, taken: none(), skipped: none(), due: none() };
          tallies.set(slot.protocol, tally);
        }
        for (const [i, span] of FIGURE_SPANS.entries()) {
          if (daysBack >= span) continue;
          tally.due[i] += 1;
          if (status === "taken") tally.taken[i] += 1;
          else if (status === "skipped") tally.skipped[i] += 1;
        }
      }
      // The matcher's slots are made afresh for this call, so they can take their status.
      return Object.assign(slot, { status });
    });
    if (daysBack < GRID_DAYS) {
      const beforeAnyStart = start === undefined || day.key < start;
      result.push({ ...day, slots, counts, state: stateOf(counts, slots.length, beforeAnyStart), isToday });
    }
  });

  const figures: ProtocolAdherence[] = [];
  for (const protocol of protocols) {
    const tally = tallies.get(protocol);
    if (!tally) continue;
    // A record listed twice is one protocol.
    tallies.delete(protocol);
    figures.push({
      protocol,
      peptide: tally.peptide,
      figures: FIGURE_SPANS.map((days, i) => ({
        days,
        taken: tally.taken[i],
        skipped: tally.skipped[i],
        due: tally.due[i],
      })),
    });
  }
  return { days: result, protocols: figures };
}

/** Every protocol's figure over one span added up: all that the schedules held in it. */
export function scheduledOver(result: Adherence, days: SpanFigure["days"]): SpanFigure {
  const sum: SpanFigure = { days, taken: 0, skipped: 0, due: 0 };
  for (const { figures } of result.protocols) {
    const figure = figures.find((f) => f.days === days);
    if (!figure) continue;
    sum.taken += figure.taken;
    sum.skipped += figure.skipped;
    sum.due += figure.due;
  }
  return sum;
}
