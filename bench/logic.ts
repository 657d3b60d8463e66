// The record logic that every render of Today, History and the assistant runs,
// against one pass that reads every log's instant: nothing that looks at each
// log's time can do less.

import { askZivo, buildAssistantContext, SUGGESTED_QUESTIONS } from "@/assistant/responder";
import { adherence } from "@/records/adherence";
import { dueDoses } from "@/records/slots";
import { historyTotals } from "@/records/stats";
import { currentStreak } from "@/records/streak";

import { makeRecords } from "@test/long-time-user";

import { type BenchRow, budgetRow, interleave, median } from "./measure";

export const LOGIC_BUDGET = 3;

export async function benchRecordLogic(logCount: number, now: Date, rounds: number): Promise<BenchRow[]> {
  const records = makeRecords(logCount, now);
  const { protocols, peptides, logs } = records;
  // The most the grid can be asked: every protocol running through all 90 days.
  const running = protocols.map((p) => ({ ...p, active: true, endDate: null }));

  const floor = () => {
    let sum = 0;
    for (const log of logs) sum += Date.parse(log.takenAt);
    return sum;
  };
  // A list none of the figures has seen (as at a start, or after another tab's change): the
  // figures kept for the list before take in a dose alone, which the web bench measures.
  const unseen = () => logs.slice();
  const subjects: Record<string, () => unknown> = {
    dueDoses: () => dueDoses(protocols, peptides, unseen(), now).length,
    currentStreak: () => currentStreak(unseen(), now),
    historyTotals: () => historyTotals(logs).taken,
    buildAssistantContext: () => buildAssistantContext(records, now).streakDays,
    "adherence (84-day grid, 7/30/90-day figures)": () =>
      adherence(protocols, peptides, unseen(), now).days.length,
    "adherence, all 50 protocols running": () => adherence(running, peptides, unseen(), now).days.length,
  };
  for (const question of SUGGESTED_QUESTIONS) {
    subjects[`askZivo("${question}")`] = () => askZivo(question, records, now);
  }

  const timed = await interleave(floor, subjects, { rounds });
  const floorMs = median(timed.floor);
  const rows: BenchRow[] = [
    {
      group: "Record logic",
      name: "floor: parse every takenAt",
      logs: logCount,
      ms: floorMs,
      runs: timed.floor,
    },
  ];
  for (const [name, runs] of Object.entries(timed.subjects)) {
    rows.push(
      budgetRow(
        { group: "Record logic", name, logs: logCount, ms: median(runs), runs },
        floorMs,
        LOGIC_BUDGET,
      ),
    );
  }
  return rows;
}
