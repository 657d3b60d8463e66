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
  protocols: [makeProtocol({ id: "p1", peptideId: "pep-a", doseAmount: 0.125 })],
  // One log of a peptide gone from the list, which the file names by a fixed word; amounts
  // with decimals, which German and Spanish show with a comma.
  logs: [
    makeLog({ id: "l1", peptideId: "pep-a", siteNote: "left", amount: 2.5 }),
    makeLog({ id: "l2", peptideId: "gone", skipped: true }),
    makeLog({ id: "l3", peptideId: "pep-a", amount: 0.1 + 0.2 }),
  ],
  vials: [makeVial({ id: "v1", peptideId: "pep-a", remainingAmount: 7.75 })],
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
    expect(english.csv).toMatch(/,2\.5,/);
    expect(english.backup).toContain('"remainingAmount":7.75');
    await setLanguage(language);
    expect(await written()).toEqual(english);
  },
);
