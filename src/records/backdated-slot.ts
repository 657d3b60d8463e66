// Which slot a dose logged on the form answers: the form may say it was taken hours or days
// ago, and then it belongs to a slot of that day, not to whatever Today shows now.
import { createDayGrouping } from "@/records/day-grouping";
import { daysUpTo, slotInstant } from "@/records/local-days";
import { slotMatcher } from "@/records/slots";
import type { DoseLog, Peptide, Protocol } from "@/records/types";

/**
 * The instant (ISO) of the slot a dose of `protocolId` taken at `takenAt` fills: on the local
 * day of `takenAt`, the first open slot of the protocol at or before that time, or else its
 * first open slot that day; undefined when the protocol has none open that day (or there is
 * no protocol), so the log fills slots as any other one-off log would.
 */
export function backdatedSlot(
  protocols: readonly Protocol[],
  peptides: readonly Peptide[],
  logs: readonly DoseLog[],
  protocolId: string | undefined,
  takenAt: Date,
): string | undefined {
  if (protocolId === undefined || protocolId === "") return undefined;
  const [day] = daysUpTo(takenAt, 1);
  if (!day) return undefined;
  const own = protocols.filter((p) => p.id === protocolId);
  if (own.length === 0) return undefined;
  const dayLogs = createDayGrouping(1).slotLogsByDay(logs, day.number, day.number).get(day.number);
  const open = slotMatcher(own, peptides)(day, dayLogs).filter((slot) => slot.log === undefined);
  // The open slots are in time order: the first of them is the first at or before the dose
  // when there is one, and the first that day when there is none.
  const slot = open[0];
  if (!slot) return undefined;
  const instant = slotInstant(day.key, slot.time);
  return instant === "" ? undefined : instant;
}
