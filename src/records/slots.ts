// Which log fills which slot: the one matching of a day's logs to its protocols' slots, for
// Today, History's weeks, the assistant and the reminders alike.

import { createDayGrouping, type DayGrouping, slotMsOf } from "@/records/day-grouping";
import { atTime, type CalendarDay, daysUpTo } from "@/records/local-days";
import { peptidesById } from "@/records/peptide-names";
import { byText, type FiringPlan, firingPlan } from "@/records/schedule";
import type { DateKey, DoseLog, Peptide, Protocol } from "@/records/types";

export interface DueDose {
  protocol: Protocol;
  peptide: Peptide;
  /** The local calendar date of the slot. */
  day: DateKey;
  /** The slot's time of day, exactly as the schedule holds it. */
  time: string;
  /** The log that fills the slot, taken or skipped; absent while it is open. */
  log?: DoseLog;
}

/**
 * Which of one protocol's logs fills each of its slots on `day` (`times` ascending), and the
 * logs left over. A log that names its slot fills exactly that one; a second answer to a
 * slot already answered fills no other. The rest (older logs, one-off doses naming the
 * protocol, and logs whose slot the schedule no longer has) fill the slots still open, in order.
 */
function fillSlots(day: DateKey, times: readonly string[], logs: readonly DoseLog[]) {
  const filled: (DoseLog | undefined)[] = new Array(times.length).fill(undefined);
  let loose: readonly DoseLog[] = logs;
  if (logs.some((log) => !Number.isNaN(slotMsOf(log)))) {
    const instants = times.map((time) => atTime(day, time).getTime());
    const rest: DoseLog[] = [];
    for (const log of logs) {
      const ms = slotMsOf(log);
      const slots = Number.isNaN(ms) ? [] : instants.flatMap((at, i) => (at === ms ? [i] : []));
      if (slots.length === 0) {
        rest.push(log);
        continue;
      }
      const open = slots.find((i) => filled[i] === undefined);
      if (open !== undefined) filled[open] = log;
    }
    loose = rest;
  }
  let next = 0;
  for (let i = 0; i < filled.length && next < loose.length; i++) {
    if (filled[i] === undefined) filled[i] = loose[next++];
  }
  return { filled, left: loose.slice(next) };
}

/** Fills one local day's slots with that day's logs, as `slotLogsByDay` groups them. */
export type SlotMatcher = (day: CalendarDay, dayLogs: readonly DoseLog[] | undefined) => DueDose[];

interface Running {
  protocol: Protocol;
  fires: FiringPlan;
}

/**
 * Each slot of the running protocols on one day, in protocol order and each protocol's
 * times ascending, with the log that fills it (`fillSlots` says which).
 */
function eachSlot<R extends Running>(
  running: readonly R[],
  day: CalendarDay,
  dayLogs: readonly DoseLog[] | undefined,
  visit: (entry: R, time: string, log: DoseLog | undefined) => void,
): void {
  const byProtocol = new Map<string, DoseLog[]>();
  for (const log of dayLogs ?? []) {
    const id = log.protocolId as string;
    const list = byProtocol.get(id);
    if (list) list.push(log);
    else byProtocol.set(id, [log]);
  }
  for (const entry of running) {
    const times = entry.fires(day);
    const logs = byProtocol.get(entry.protocol.id);
    let filled: readonly (DoseLog | undefined)[] = [];
    if (logs) {
      const fill = fillSlots(day.key, times, logs);
      filled = fill.filled;
      // Protocols that share an id (a list written by hand) share its logs: each fills one slot.
      byProtocol.set(entry.protocol.id, fill.left);
    }
    times.forEach((time, i) => visit(entry, time, filled[i]));
  }
}

/**
 * The slots of the active protocols whose peptide is known, on any one day,
 * ascending by time, each with the log that fills it (`fillSlots` says which),
 * a skipped log filling one like a taken one. Today and every look back at past
 * days go through here. The protocols are read once, for asking about many days.
 */
export function slotMatcher(protocols: readonly Protocol[], peptides: readonly Peptide[]): SlotMatcher {
  const peptideById = peptidesById(peptides);
  const running: (Running & { peptide: Peptide })[] = [];
  for (const protocol of protocols) {
    if (protocol.active !== true) continue;
    const peptide = peptideById.get(protocol.peptideId);
    if (peptide) running.push({ protocol, peptide, fires: firingPlan(protocol) });
  }

  return (day, dayLogs) => {
    const result: DueDose[] = [];
    eachSlot(running, day, dayLogs, ({ protocol, peptide }, time, log) => {
      const due: DueDose = { protocol, peptide, day: day.key, time };
      if (log) due.log = log;
      result.push(due);
    });
    // Stable: equal times keep protocol list order, and a protocol's slots their order.
    return result.sort((a, b) => byText(a.time, b.time));
  };
}

/**
 * The slots of the active protocols on the local day of `at` that the logs fill, each as its
 * protocol's id and its instant in milliseconds, matched as Today matches them, for whatever
 * else needs to know a slot is answered (a reminder for it). A protocol counts whatever its
 * peptide. A time listed twice is filled only once both of its slots are.
 */
export function filledSlotsOn(
  protocols: readonly Protocol[],
  logs: readonly DoseLog[],
  at: Date,
  grouping: DayGrouping = createDayGrouping(1),
): { protocolId: string; at: number }[] {
  const [day] = daysUpTo(at, 1);
  if (!day) return [];
  const running: Running[] = [];
  for (const protocol of protocols) {
    if (protocol.active === true) running.push({ protocol, fires: firingPlan(protocol) });
  }
  if (running.length === 0) return [];
  const dayLogs = grouping.slotLogsByDay(logs, day.number, day.number).get(day.number);
  if (!dayLogs) return [];
  // By protocol and instant: whether every slot there is filled.
  const slots = new Map<string, Map<number, boolean>>();
  eachSlot(running, day, dayLogs, ({ protocol }, time, log) => {
    const instant = atTime(day.key, time).getTime();
    if (Number.isNaN(instant)) return;
    let own = slots.get(protocol.id);
    if (!own) slots.set(protocol.id, (own = new Map()));
    own.set(instant, (own.get(instant) ?? true) && log !== undefined);
  });
  const filled: { protocolId: string; at: number }[] = [];
  for (const [protocolId, own] of slots) {
    for (const [instant, full] of own) if (full) filled.push({ protocolId, at: instant });
  }
  return filled;
}

/**
 * Today's slots of the active protocols, ascending by time, each with the log that fills it.
 * A caller asking again after each dose passes the grouping it keeps, so only the dose is placed.
 */
export function dueDoses(
  protocols: readonly Protocol[],
  peptides: readonly Peptide[],
  logs: readonly DoseLog[],
  now: Date = new Date(),
  grouping: DayGrouping = createDayGrouping(1),
): DueDose[] {
  const [today] = daysUpTo(now, 1);
  return today ? slotsOfDay(today, protocols, peptides, logs, grouping) : [];
}

/** One local day's slots of the active protocols, ascending by time, each with the log that fills it. */
export function slotsOfDay(
  day: CalendarDay,
  protocols: readonly Protocol[],
  peptides: readonly Peptide[],
  logs: readonly DoseLog[],
  grouping: DayGrouping,
): DueDose[] {
  const dayLogs = grouping.slotLogsByDay(logs, day.number, day.number).get(day.number);
  return slotMatcher(protocols, peptides)(day, dayLogs);
}
