// Yesterday's slots still unanswered: the doses of the day before that a tap on Today never
// recorded, offered until they are answered or the day is over.

import { createDayGrouping, type DayGrouping } from "@/records/day-grouping";
import { daysUpTo } from "@/records/local-days";
import { type DueDose, slotsOfDay } from "@/records/slots";
import type { DoseLog, Peptide, Protocol } from "@/records/types";

/**
 * The slots of the active protocols on the local day before now's that no log fills,
 * ascending by time, matched exactly as Today matches its own day's. A protocol counts on
 * the days from its start to its end, so one started today has none and one ended
 * yesterday still has yesterday's. Pass the grouping Today keeps, and after a dose only
 * that dose is placed.
 */
export function openYesterday(
  protocols: readonly Protocol[],
  peptides: readonly Peptide[],
  logs: readonly DoseLog[],
  now: Date = new Date(),
  grouping: DayGrouping = createDayGrouping(1),
): DueDose[] {
  return yesterdaySlots(protocols, peptides, logs, now, grouping).filter((slot) => slot.log === undefined);
}

/** Every slot of the local day before now's, answered or not, each with the log that fills it. */
export function yesterdaySlots(
  protocols: readonly Protocol[],
  peptides: readonly Peptide[],
  logs: readonly DoseLog[],
  now: Date = new Date(),
  grouping: DayGrouping = createDayGrouping(1),
): DueDose[] {
  const [yesterday] = daysUpTo(now, 2);
  if (!yesterday) return [];
  return slotsOfDay(yesterday, protocols, peptides, logs, grouping);
}
