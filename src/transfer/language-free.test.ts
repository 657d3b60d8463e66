/** @jest-environment node */
// What is stored or handed on as data reads the same whatever language the app writes in:
// a backup, the dose log file and a peptide a restore has to name.
import { setLanguage } from "@/locale/languages";
import type { DataSnapshot } from "@/records/types";
import { writeBackup } from "@/transfer/backup-file";
import { writeDoseLogCsv } from "@/transfer/dose-log-csv";
import { idsOf, withUnnamedPeptides } from "@/transfer/merge";

import { makeLog, makePeptide, makeProtocol, makeVial } from "@test/fixtures";

const records: DataSnapshot = {
  peptides: [makePeptide({ id: "pep-a", name: "BPC-157" })],
  protocols: [makeProtocol({ id: "p1", peptideId: "pep-a" })],
  // One log of a peptide gone from the list, which the file names by a fixed word.
  logs: [
    makeLog({ id: "l1", peptideId: "pep-a", siteNote: "left" }),
    makeLog({ id: "l2", peptideId: "gone", skipped: true }),
  ],
  vials: [makeVial({ id: "v1", peptideId: "pep-a" })],
};
const none = idsOf({ peptides: [], protocols: [], logs: [], vials: [] });

async function written() {
  return {
    backup: (await writeBackup(records, "2026-03-05T12:00:00.000Z")).join(""),
    csv: (await writeDoseLogCsv(records.logs, records.peptides)).join(""),
    restored: withUnnamedPeptides({ ...records, peptides: [] }, none).peptides.map((p) => p.name),
  };
}

afterAll(() => setLanguage("en"));

test.each(["de", "es"] as const)(
  "in %s, the files and a restore's names are English's, byte for byte",
  async (language) => {
    await setLanguage("en");
    const english = await written();
    expect(english.restored).toEqual(["Unnamed peptide", "Unnamed peptide"]);
    await setLanguage(language);
    expect(await written()).toEqual(english);
  },
);
