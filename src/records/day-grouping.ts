// The logs that can fill slots on a run of local days, grouped by day. A grouping is kept by
// its owner from one list to the next: after a dose only the new log is placed (log-lineage.ts),
// instead of every log read again.

import {
  createInstantReader,
  instantMs,
  type InstantReader,
  isCanonicalInstant,
  isoText,
} from "@/records/instants";
import { localDayNumbers, MS_PER_DAY, zoneNow } from "@/records/local-days";
import { changesBetween, type LogChange } from "@/records/log-lineage";
import { byText, isText } from "@/records/schedule";
import type { DoseLog } from "@/records/types";

// No zone is more than 14 hours from UTC, so these margins around a run of
// local days hold every instant that can fall inside it.
const ZONE_MARGIN_MS = 15 * 3_600_000;

/** Milliseconds of the slot a log answers, NaN when it names none. */
export function slotMsOf(log: DoseLog, read: InstantReader = instantMs): number {
  return read(log.slotAt);
}

/** The day (a day number) from `firstDay` to `lastDay` whose slots a log can fill, if any. */
type SlotDayOf = (log: DoseLog) => number | undefined;

function slotDayReader(firstDay: number, lastDay: number, read: InstantReader): SlotDayOf {
  const from = firstDay * MS_PER_DAY - ZONE_MARGIN_MS;
  const until = (lastDay + 1) * MS_PER_DAY + ZONE_MARGIN_MS;
  // The same bounds as UTC texts: a log written the way the app writes instants compares
  // with them as text, which turns away years of logs without reading one instant.
  const fromText = isoText(from);
  const untilText = isoText(until);
  const dayNumber = localDayNumbers();
  return (log) => {
    if (!isText(log.protocolId) || log.protocolId === "") return undefined;
    // A dose logged just after midnight for the slot before it still answers that slot.
    const slotMs = slotMsOf(log, read);
    if (Number.isNaN(slotMs) && fromText && untilText && isCanonicalInstant(log.takenAt)) {
      if (log.takenAt < fromText || log.takenAt >= untilText) return undefined;
    }
    const ms = Number.isNaN(slotMs) ? read(log.takenAt) : slotMs;
    // The margins turn away almost every log cheaply; the day number settles
    // the few inside them, even in a zone whose clocks step back across midnight.
    if (!(ms >= from && ms < until)) return undefined;
    const day = dayNumber(ms);
    return day < firstDay || day > lastDay ? undefined : day;
  };
}

export type LogsByDay = ReadonlyMap<number, readonly DoseLog[]>;

function groupByDay(logs: readonly DoseLog[], dayOf: SlotDayOf): LogsByDay {
  const byDay = new Map<number, DoseLog[]>();
  for (const log of logs) {
    const day = dayOf(log);
    if (day === undefined) continue;
    const list = byDay.get(day);
    if (list) list.push(log);
    else byDay.set(day, [log]);
  }
  // Stable: logs with the same instant text keep their list order.
  for (const list of byDay.values()) list.sort((a, b) => byText(a.takenAt, b.takenAt));
  return byDay;
}

/**
 * The grouping of the list before with the changes that made the new one taken in, as
 * `groupByDay` would give for the new list; undefined where it cannot tell (a `takenAt` that
 * is no text has no place in the order), and the whole list is grouped again.
 */
function groupWithChanges(before: LogsByDay, changes: readonly LogChange[], dayOf: SlotDayOf) {
  const byDay = new Map(before);
  const own = new Set<number>();
  const listOf = (day: number): DoseLog[] | undefined => {
    const list = byDay.get(day);
    if (!list?.every((log) => isText(log.takenAt))) return undefined;
    if (own.has(day)) return list as DoseLog[];
    const copy = list.slice();
    byDay.set(day, copy);
    own.add(day);
    return copy;
  };
  for (const change of changes) {
    if ("removed" in change) {
      const day = dayOf(change.removed);
      if (day === undefined) continue;
      const list = listOf(day);
      const at = list ? list.indexOf(change.removed) : -1;
      if (!list || at < 0) return undefined;
      list.splice(at, 1);
      if (list.length === 0) byDay.delete(day);
      continue;
    }
    // From the last new log to the first, each before the logs of its instant: new logs
    // stand in front of the list, so they come first among equal instants, in list order.
    for (let i = change.added.length - 1; i >= 0; i -= 1) {
      const log = change.added[i];
      const day = dayOf(log);
      if (day === undefined) continue;
      if (!isText(log.takenAt)) return undefined;
      if (!byDay.has(day)) {
        byDay.set(day, [log]);
        own.add(day);
        continue;
      }
      const list = listOf(day);
      if (!list) return undefined;
      let low = 0;
      let high = list.length;
      while (low < high) {
        const mid = (low + high) >>> 1;
        if (list[mid].takenAt < log.takenAt) low = mid + 1;
        else high = mid;
      }
      list.splice(low, 0, log);
    }
  }
  return byDay;
}

// One range's grouping as last worked out.
interface Grouping {
  logs: readonly DoseLog[];
  /** A list changed in place (which lists are not) is grouped again. */
  length: number;
  firstDay: number;
  lastDay: number;
  zone: string;
  dayOf: SlotDayOf;
  byDay: LogsByDay;
}

/** The groupings of a few day ranges (Today's day, History's weeks), kept by their owner. */
export interface DayGrouping {
  /**
   * The logs that can fill slots on the local days `firstDay` to `lastDay` (day
   * numbers, as `CalendarDay.number`), grouped by day and, within a day, in the
   * order they fill slots: by `takenAt`, and in list order for equal instants.
   * A log counts for the local day of the slot it answers (`slotAt`), or without
   * one for its `takenAt`'s day, and only when it names a protocol.
   */
  slotLogsByDay(logs: readonly DoseLog[], firstDay: number, lastDay: number): LogsByDay;
}

/**
 * A grouping to keep for as long as the same lists are asked about again: one per screen
 * (held across renders) or per store. The `most` ranges asked about last are kept.
 */
export function createDayGrouping(most = 4): DayGrouping {
  const groupings: Grouping[] = [];
  const read = createInstantReader();
  return {
    slotLogsByDay(logs, firstDay, lastDay) {
      const zone = zoneNow();
      const at = groupings.findIndex(
        (g) => g.firstDay === firstDay && g.lastDay === lastDay && g.zone === zone,
      );
      const found = at >= 0 ? groupings.splice(at, 1)[0] : undefined;
      const kept = found?.length === found?.logs.length ? found : undefined;
      let grouping: Grouping;
      if (kept?.logs === logs) grouping = kept;
      else {
        const changes = kept && changesBetween(kept.logs, logs);
        const dayOf = kept?.dayOf ?? slotDayReader(firstDay, lastDay, read);
        const byDay =
          (kept && changes && groupWithChanges(kept.byDay, changes, dayOf)) ?? groupByDay(logs, dayOf);
        grouping = { logs, length: logs.length, firstDay, lastDay, zone, dayOf, byDay };
      }
      groupings.unshift(grouping);
      groupings.length = Math.min(groupings.length, most);
      return grouping.byDay;
    },
  };
}

/** `DayGrouping.slotLogsByDay` of the grouping given; without one, the list grouped afresh. */
export function slotLogsByDay(
  logs: readonly DoseLog[],
  firstDay: number,
  lastDay: number,
  grouping: DayGrouping = createDayGrouping(1),
): LogsByDay {
  return grouping.slotLogsByDay(logs, firstDay, lastDay);
}
