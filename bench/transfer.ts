// A backup of a long-time user's records written and read back, each against what the
// platform's own JSON costs for the same records: one JSON.stringify of them for the
// export, one JSON.parse of the file for the restore. Both run as the app runs them, in
// short stretches that let the event loop in.

import type { DataSnapshot } from "@/records/types";
import { readBackup, writeBackup } from "@/transfer/backup-file";
import { idsOf, newRecords } from "@/transfer/merge";
import { storedForms } from "@/transfer/record-forms";

import { makeRecords } from "@test/long-time-user";

import { type BenchRow, budgetRow, interleave, median } from "./measure";

export const TRANSFER_BUDGET = 3;

const EMPTY: DataSnapshot = { peptides: [], protocols: [], logs: [], vials: [] };

export async function benchTransfer(logCount: number, now: Date, rounds: number): Promise<BenchRow[]> {
  const records = storedForms(makeRecords(logCount, now));
  const exportedAt = now.toISOString();
  const file = (await writeBackup(records, exportedAt)).join("");
  // A restore onto a device that holds the catalogue only: every record is new.
  const present = idsOf({ ...EMPTY, peptides: records.peptides.filter((p) => p.isCustom !== true) });

  const exportTimed = await interleave(
    () => JSON.stringify(records).length,
    {
      // The whole file's text, as the download's Blob or the phone's file receives it.
      export: async () => (await writeBackup(records, exportedAt)).join("").length,
    },
    { rounds, batchMs: 0, warmups: 2 },
  );
  const restoreTimed = await interleave(
    () => (JSON.parse(file) as DataSnapshot).logs.length,
    {
      // Read and checked record by record, then what is new worked out against the lists held.
      restore: async () => {
        const reading = await readBackup(file);
        if (reading.kind !== "backup" || reading.records.logs.length !== logCount) {
          throw new Error("The backup did not read back whole");
        }
        return newRecords(reading.records, present).logs.length;
      },
    },
    { rounds, batchMs: 0, warmups: 2 },
  );

  const group = "Backup file";
  const row = (
    name: string,
    floorName: string,
    timed: { floor: number[]; subjects: Record<string, number[]> },
  ) => {
    const [runs] = Object.values(timed.subjects);
    return [
      { group, name: floorName, logs: logCount, ms: median(timed.floor), runs: timed.floor },
      budgetRow(
        { group, name, logs: logCount, ms: median(runs), runs },
        median(timed.floor),
        TRANSFER_BUDGET,
      ),
    ];
  };
  return [
    ...row("export: writeBackup, joined", "floor: JSON.stringify of the records", exportTimed),
    ...row("restore: readBackup, then what is new", "floor: JSON.parse of the file", restoreTimed),
  ].map((r, i) => (i % 2 === 1 ? r : { ...r, note: `${(file.length / 1e6).toFixed(1)} MB of text` }));
}
