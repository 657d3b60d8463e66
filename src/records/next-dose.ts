// The next dose a running protocol asks for, for a day with nothing (more) due.

import { atTime, calendarDay, MS_PER_DAY, toDateKey, utcDay } from "@/records/local-days";
import { peptidesById } from "@/records/peptide-names";
import { firingPlan } from "@/records/schedule";
import type { Peptide, Protocol } from "@/records/types";

/** How far ahead a next dose is looked for: a year's schedule still finds its next. */
export const NEXT_DOSE_HORIZON_DAYS = 370;

export interface NextDose {
  protocol: Protocol;
  peptide: Peptide;
  at: Date;
}

/**
 * The soonest instant strictly after `now` at which an active protocol whose peptide is known
 * fires, within now's day and the `NEXT_DOSE_HORIZON_DAYS` after it; at one instant, the first
 * protocol listed. Undefined when none fires in that time.
 */
export function nextDose(
  protocols: readonly Protocol[],
  peptides: readonly Peptide[],
  now: Date = new Date(),
): NextDose | undefined {
  if (Number.isNaN(now.getTime())) return undefined;
  const peptideById = peptidesById(peptides);
  const running: { protocol: Protocol; peptide: Peptide; fires: ReturnType<typeof firingPlan> }[] = [];
  for (const protocol of protocols) {
    if (protocol.active !== true) continue;
    const peptide = peptideById.get(protocol.peptideId);
    if (peptide) running.push({ protocol, peptide, fires: firingPlan(protocol) });
  }
  if (running.length === 0) return undefined;
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  const nowMs = now.getTime();
  // Day by day for every protocol at once: the first day with a dose ahead ends the search.
  for (let offset = 0; offset < NEXT_DOSE_HORIZON_DAYS; offset++) {
    const day = calendarDay(y, m, d, offset);
    let best: NextDose | undefined;
    for (const { protocol, peptide, fires } of running) {
      for (const time of fires(day)) {
        const at = atTime(day.key, time);
        const ms = at.getTime();
        if (!(ms > nowMs)) continue;
        if (!best || ms < best.at.getTime()) best = { protocol, peptide, at };
        break;
      }
    }
    if (best) return best;
  }
  return undefined;
}

/** How many local calendar days `at` falls after now's day: 0 today, 1 tomorrow. */
export function daysAhead(at: Date, now: Date): number {
  return Math.round((utcDay(toDateKey(at)) - utcDay(toDateKey(now))) / MS_PER_DAY);
}
