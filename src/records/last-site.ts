// Where the last dose of a peptide went, as its log's site note says: shown to the person
// who rotates sites, never turned into a suggestion of the next one.
import { isText } from "@/records/schedule";
import type { DoseLog } from "@/records/types";

export interface LastSite {
  site: string;
  takenAt: string;
}

/** The newest taken log of `peptideId` with a site note; undefined when none has one. */
export function lastSite(logs: readonly DoseLog[], peptideId: string): LastSite | undefined {
  let latest: DoseLog | undefined;
  let latestMs = -Infinity;
  for (const log of logs) {
    if (log.peptideId !== peptideId || log.skipped) continue;
    if (!isText(log.siteNote) || log.siteNote.trim() === "") continue;
    const ms = Date.parse(log.takenAt);
    if (Number.isNaN(ms) || ms <= latestMs) continue;
    latest = log;
    latestMs = ms;
  }
  return latest && isText(latest.siteNote)
    ? { site: latest.siteNote.trim(), takenAt: latest.takenAt }
    : undefined;
}
