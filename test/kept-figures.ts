// What the suites of the kept figures share: the objects a screen keeps across renders, and a
// peptide with protocols of its own to log against.
import { createDayGrouping, type DayGrouping } from "@/records/day-grouping";
import { createStreakCounter, type StreakCounter } from "@/records/streak";
import type { Peptide, Protocol } from "@/records/types";

/** What a screen keeps across renders. A new one keeps nothing: every figure from the whole list. */
export interface Kept {
  grouping: DayGrouping;
  streaks: StreakCounter;
}
export const keep = (): Kept => ({ grouping: createDayGrouping(), streaks: createStreakCounter() });

export const PEPTIDE: Peptide = {
  id: "pep-a",
  name: "Peptide A",
  aliases: [],
  typicalUnit: "mcg",
  notes: null,
  isCustom: false,
  createdAt: "2026-01-01T00:00:00.000Z",
};

export const protocol = (id: string, schedule: Protocol["schedule"]): Protocol => ({
  id,
  peptideId: PEPTIDE.id,
  doseAmount: 250,
  doseUnit: "mcg",
  schedule,
  startDate: "2026-02-01",
  endDate: null,
  active: true,
  notes: null,
  userId: "local-user",
  createdAt: "2026-01-01T00:00:00.000Z",
  updatedAt: "2026-01-01T00:00:00.000Z",
});
