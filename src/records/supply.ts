// How long a vial lasts and when it expires, as the vial cards, Today's rows and supply
// notice, the supply notifications and Zivo all tell it: one rule, so none can disagree.
// Days are local calendar days.
import { isCalendarDate, MS_PER_DAY, shiftDateKey, toDateKey, utcDay } from "@/records/local-days";
import { wholeTimes } from "@/records/numbers";
import { readSchedule } from "@/records/schedule";
import type { DateKey, Protocol, Vial } from "@/records/types";
import { inVialUnit } from "@/records/units";

const MS_PER_WEEK = 7 * MS_PER_DAY;

/** How near (in days) a run-out or an expiry comes before Today's supply notice shows it. */
export const SUPPLY_NOTICE_DAYS = 7;

/** How many days before a run-out or an expiry its notification comes, and at what time. */
export const SUPPLY_ALERT_DAYS_BEFORE = 3;
export const SUPPLY_ALERT_TIME = "09:00";

/** Doses per week of a schedule; one that never fires draws nothing. */
export function dosesPerWeek(protocol: Protocol): number {
  const schedule = readSchedule(protocol.schedule);
  switch (schedule?.type) {
    case "daily":
      return 7;
    case "times_per_day":
      return 7 * schedule.times.length;
    case "days_of_week":
      return schedule.days.length;
    case "every_n_days":
      return schedule.intervalDays > 0 ? 7 / schedule.intervalDays : 0;
    default:
      return 0;
  }
}

export type RunOut =
  /** No active protocol of the vial's peptide has a dose it serves. */
  | { kind: "noProtocol" }
  /** Protocols draw from it, but their schedules never fire. */
  | { kind: "noPace" }
  | {
      kind: "pace";
      /** What is left, in the vial's unit. */
      remaining: number;
      /** What the protocols draw from it a week, in the vial's unit. */
      weeklyUse: number;
      /** The first drawing protocol's dose, in the vial's unit. */
      perDose: number;
      /** Whole doses of that size left; undefined when that is no finite count. */
      doses: number | undefined;
      /** The instant it runs out at this pace (may be no finite number). */
      atMs: number;
      /** Its local date; empty when beyond what a calendar date can be written as. */
      date: DateKey;
    };

/**
 * How long a vial lasts at the pace of its peptide's active protocols, in list order: their
 * weekly use summed, the whole doses counted in the first one's dose.
 */
export function vialRunOut(vial: Vial, protocols: readonly Protocol[], now: Date): RunOut {
  let weeklyUse = 0;
  let perDose: number | undefined;
  for (const protocol of protocols) {
    if (protocol.active !== true || protocol.peptideId !== vial.peptideId) continue;
    const amount = inVialUnit(protocol.doseAmount, protocol.doseUnit, vial.amountUnit);
    if (amount === undefined) continue;
    perDose ??= amount;
    weeklyUse += amount * dosesPerWeek(protocol);
  }
  if (perDose === undefined) return { kind: "noProtocol" };
  if (!(weeklyUse > 0)) return { kind: "noPace" };
  const remaining = vial.remainingAmount;
  const atMs = now.getTime() + (remaining / weeklyUse) * MS_PER_WEEK;
  return {
    kind: "pace",
    remaining,
    weeklyUse,
    perDose,
    doses: wholeTimes(remaining, perDose),
    atMs,
    date: toDateKey(atMs),
  };
}

/** Whether what is left of the vial covers exactly one more dose at its pace. */
export function holdsLastDose(runOut: RunOut): boolean {
  return runOut.kind === "pace" && runOut.doses === 1;
}

/** Whole doses the vial will hold at `atMs` if the schedule holds; undefined as for `doses`. */
export function dosesLeftAt(runOut: RunOut & { kind: "pace" }, now: Date, atMs: number): number | undefined {
  if (runOut.doses === undefined) return undefined;
  const drawn = (runOut.weeklyUse * Math.max(0, atMs - now.getTime())) / MS_PER_WEEK;
  return wholeTimes(Math.max(0, runOut.remaining - drawn), runOut.perDose);
}

/** Local calendar days from now's date to `key` (negative when it has passed); NaN if unreadable. */
export function daysUntil(key: DateKey, now: Date): number {
  return Math.round((utcDay(key) - utcDay(toDateKey(now))) / MS_PER_DAY);
}

export type Expiry =
  | { kind: "none" }
  /** An expiry text that is no date: shown as typed. */
  | { kind: "text"; text: string }
  /** `days` local days from today to the expiry date: 0 today, negative once passed. */
  | { kind: "date"; date: DateKey; days: number };

/** What a vial's expiry text says as of now. */
export function vialExpiry(expiryDate: string | null | undefined, now: Date): Expiry {
  const typed = typeof expiryDate === "string" ? expiryDate.trim() : "";
  if (typed === "") return { kind: "none" };
  if (!isCalendarDate(typed)) return { kind: "text", text: expiryDate as string };
  return { kind: "date", date: typed, days: daysUntil(typed, now) };
}

/** One vial in Today's supply notice: its run-out if near, its expiry if near or passed. */
export interface SupplyNear {
  vial: Vial;
  runOut?: RunOut & { kind: "pace" };
  expiry?: Expiry & { kind: "date" };
}

const within = (days: number) => days <= SUPPLY_NOTICE_DAYS;

/**
 * The vials, in store order, that run out within a week at their pace or expire within a
 * week (or have expired). An empty vial has run out already and is left out.
 */
export function supplyNear(vials: readonly Vial[], protocols: readonly Protocol[], now: Date): SupplyNear[] {
  const near: SupplyNear[] = [];
  for (const vial of vials) {
    if (!(vial.remainingAmount > 0)) continue;
    const entry: SupplyNear = { vial };
    const runOut = vialRunOut(vial, protocols, now);
    if (runOut.kind === "pace" && runOut.date !== "" && within(daysUntil(runOut.date, now))) {
      entry.runOut = runOut;
    }
    const expiry = vialExpiry(vial.expiryDate, now);
    if (expiry.kind === "date" && within(expiry.days)) entry.expiry = expiry;
    if (entry.runOut || entry.expiry) near.push(entry);
  }
  return near;
}

/** A supply notification to come: the day it is for, and the day it is given. */
export interface SupplyAlertDay {
  vial: Vial;
  kind: "runOut" | "expiry";
  /** The expected run-out or expiry date. */
  date: DateKey;
  /** Three days before it: the notification comes at 09:00 local time that day. */
  day: DateKey;
  runOut?: RunOut & { kind: "pace" };
}

/** Each vial's run-out and expiry that a notification is still due for (its day not yet passed). */
export function supplyAlertDays(
  vials: readonly Vial[],
  protocols: readonly Protocol[],
  now: Date,
): SupplyAlertDay[] {
  const today = toDateKey(now);
  const alerts: SupplyAlertDay[] = [];
  const add = (alert: Omit<SupplyAlertDay, "day">) => {
    const day = shiftDateKey(alert.date, -SUPPLY_ALERT_DAYS_BEFORE);
    if (day !== "" && day >= today) alerts.push({ ...alert, day });
  };
  for (const vial of vials) {
    if (!(vial.remainingAmount > 0)) continue;
    const runOut = vialRunOut(vial, protocols, now);
    if (runOut.kind === "pace" && runOut.date !== "")
      add({ vial, kind: "runOut", date: runOut.date, runOut });
    const expiry = vialExpiry(vial.expiryDate, now);
    if (expiry.kind === "date") add({ vial, kind: "expiry", date: expiry.date });
  }
  return alerts;
}
