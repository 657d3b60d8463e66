// The shapes must keep every stored form as it was: the device's JSON text, the backup
// file and the cloud rows of the fixtures' records, member for member and in order.
import type { DataSnapshot } from "@/records/types";
import { SEED_PEPTIDES } from "@/storage/catalogue";
import { logRecord, peptideRecord, protocolRecord, vialRecord } from "@/storage/repository/local-records";
import {
  logFromRow,
  logInsertRow,
  logRestoreRow,
  peptideFromRow,
  peptideInsertRow,
  peptideRestoreRow,
  protocolColumns,
  protocolFromRow,
  protocolRestoreRow,
  vialFromRow,
  vialInsertRow,
  vialPatchRow,
  vialRestoreRow,
} from "@/storage/rows";
import { readBackup, writeBackup } from "@/transfer/backup-file";
import { readsAs, storedForms } from "@/transfer/record-forms";

import { makeCustomPeptide, makeLog, makeProtocol, makeVial } from "@test/fixtures";

const AT = "2026-03-01T08:00:00.000Z";
const SLOT = "2026-03-01T08:00:00.000Z";
const EDITED = "2026-03-02T09:15:00.000Z";

const records: DataSnapshot = {
  peptides: [SEED_PEPTIDES[0], makeCustomPeptide({ notes: "n" })],
  protocols: [
    makeProtocol(),
    makeProtocol({
      id: "p2",
      schedule: { type: "days_of_week", days: [1, 3], time: "09:00" },
      endDate: "2026-04-01",
    }),
  ],
  logs: [
    makeLog(),
    { ...makeLog({ id: "log-2", vialId: "vial-1", siteNote: "left" }), slotAt: SLOT },
    // Edited: its edit is stamped last, after the slot; an edited log without a slot has none.
    { ...makeLog({ id: "log-3", amount: 300 }), slotAt: SLOT, updatedAt: EDITED },
    { ...makeLog({ id: "log-4", skipped: true }), updatedAt: EDITED },
  ],
  vials: [makeVial({ concentration: "5 mg/ml", openedDate: "2026-03-01" })],
};

const text = (value: unknown) => JSON.stringify(value);

describe("the stored forms of the fixtures", () => {
  test("are unchanged by the stored form and read as their kind", () => {
    expect(text(storedForms(records))).toBe(text(records));
    for (const kind of ["peptides", "protocols", "logs", "vials"] as const)
      for (const record of records[kind]) expect(readsAs(kind, record)).toBe(true);
  });

  test("new records are the text the device stored before", () => {
    expect(
      text(
        peptideRecord(
          { name: "Custom peptide", aliases: [], typicalUnit: "mg", notes: "n" },
          "id-custom",
          AT,
        ),
      ),
    ).toBe(text(records.peptides[1]));
    const protocol = makeProtocol();
    expect(
      text(
        protocolRecord(
          { ...protocol, endDate: undefined, notes: undefined },
          protocol.id,
          protocol.userId,
          AT,
        ),
      ),
    ).toBe(text(protocol));
    expect(
      text(
        logRecord(
          { peptideId: "pep-bpc-157", takenAt: AT, amount: 250, unit: "mcg", skipped: false, slotAt: SLOT },
          "l",
          "u",
          AT,
        ),
      ),
    ).toBe(
      '{"protocolId":null,"peptideId":"pep-bpc-157","vialId":null,"takenAt":"2026-03-01T08:00:00.000Z","amount":250,"unit":"mcg",' +
        '"siteNote":null,"skipped":false,"id":"l","userId":"u","createdAt":"2026-03-01T08:00:00.000Z","slotAt":"2026-03-01T08:00:00.000Z"}',
    );
    expect(
      text(
        vialRecord(
          { peptideId: "pep-ghk-cu", totalAmount: 1, remainingAmount: 1, amountUnit: "mg" },
          "vial-1",
          "local-user",
          AT,
        ),
      ),
    ).toBe(text(makeVial()));
  });

  test("a backup of them is the same file and reads back as they are", async () => {
    const file = (await writeBackup(records, AT)).join("");
    expect(file).toBe(text({ format: "kavelo-backup", version: 1, exportedAt: AT, ...records }));
    const reading = await readBackup(file);
    expect(reading).toMatchObject({ kind: "backup", unreadable: 0 });
    if (reading.kind === "backup") expect(text(storedForms(reading.records))).toBe(text(records));
  });
});

describe("the cloud rows of the fixtures", () => {
  test("are the columns they were, in order", () => {
    const [peptide] = [records.peptides[1]];
    const [protocol] = records.protocols;
    const [, log] = records.logs;
    const [vial] = records.vials;
    expect(text(peptideRestoreRow("o", peptide))).toBe(
      '{"id":"id-custom","user_id":"o","name":"Custom peptide","aliases":[],"typical_unit":"mg","notes":"n","is_custom":true,"created_at":"2026-03-01T08:00:00.000Z"}',
    );
    expect(text(peptideInsertRow("o", { name: "x", aliases: ["y"], typicalUnit: "mg" }))).toBe(
      '{"user_id":"o","name":"x","aliases":["y"],"typical_unit":"mg","notes":null,"is_custom":true}',
    );
    expect(text(protocolRestoreRow("o", protocol))).toBe(
      '{"id":"protocol-1","user_id":"o","peptide_id":"pep-bpc-157","dose_amount":250,"dose_unit":"mcg","schedule":{"type":"daily","time":"08:00"},' +
        '"start_date":"2026-03-01","end_date":null,"active":true,"notes":null,"created_at":"2026-03-01T08:00:00.000Z","updated_at":"2026-03-01T08:00:00.000Z"}',
    );
    expect(Object.keys(protocolColumns({ ...protocol, endDate: undefined, notes: undefined }))).toEqual([
      "peptide_id",
      "dose_amount",
      "dose_unit",
      "schedule",
      "start_date",
      "end_date",
      "active",
      "notes",
    ]);
    expect(text(logRestoreRow("o", log))).toBe(
      '{"id":"log-2","user_id":"o","protocol_id":null,"peptide_id":"pep-bpc-157","vial_id":"vial-1","taken_at":"2026-03-01T08:00:00.000Z",' +
        '"amount":250,"unit":"mcg","site_note":"left","skipped":false,"slot_at":"2026-03-01T08:00:00.000Z","created_at":"2026-03-01T08:00:00.000Z"}',
    );
    expect(logRestoreRow("o", records.logs[0])).not.toHaveProperty("slot_at");
    // A log never edited sends no edit time; an edited one sends its own, last.
    expect(logRestoreRow("o", records.logs[0])).not.toHaveProperty("updated_at");
    expect(Object.entries(logRestoreRow("o", records.logs[3])).slice(-2)).toEqual([
      ["created_at", AT],
      ["updated_at", EDITED],
    ]);
    expect(
      text(logInsertRow("o", { peptideId: "p", takenAt: AT, amount: 1, unit: "mg", skipped: true })),
    ).toBe(
      '{"user_id":"o","protocol_id":null,"peptide_id":"p","vial_id":null,"taken_at":"2026-03-01T08:00:00.000Z","amount":1,"unit":"mg","site_note":null,"skipped":true}',
    );
    expect(text(vialRestoreRow("o", vial))).toBe(
      '{"id":"vial-1","user_id":"o","peptide_id":"pep-ghk-cu","concentration":"5 mg/ml","total_amount":1,"remaining_amount":1,"amount_unit":"mg",' +
        '"opened_date":"2026-03-01","expiry_date":null,"created_at":"2026-03-01T08:00:00.000Z","updated_at":"2026-03-01T08:00:00.000Z"}',
    );
    expect(
      text(
        vialInsertRow("o", {
          ...vial,
          concentration: "5 mg/ml",
          expiryDate: undefined,
          openedDate: "2026-03-01",
        }),
      ),
    ).toBe(
      '{"user_id":"o","peptide_id":"pep-ghk-cu","concentration":"5 mg/ml","total_amount":1,"remaining_amount":1,"amount_unit":"mg","opened_date":"2026-03-01","expiry_date":null}',
    );
    expect(text(vialPatchRow({ expiryDate: undefined, remainingAmount: 0.5 }, "T"))).toBe(
      '{"updated_at":"T","remaining_amount":0.5,"expiry_date":null}',
    );
  });

  test("read back into the records they were made from", () => {
    const back = (row: Record<string, unknown>) => ({ ...row, user_id: "local-user" });
    const read: DataSnapshot = {
      peptides: records.peptides.map((p) => peptideFromRow(back(peptideRestoreRow("o", p)))),
      protocols: records.protocols.map((p) => protocolFromRow(back(protocolRestoreRow("o", p)))),
      logs: records.logs.map((l) => logFromRow(back(logRestoreRow("o", l)))),
      vials: records.vials.map((v) => vialFromRow(back(vialRestoreRow("o", v)))),
    };
    // The catalogue's entry comes back as a custom one, as every restored peptide does.
    expect(text(storedForms(read).peptides[1])).toBe(text(records.peptides[1]));
    expect(text(storedForms(read).protocols)).toBe(text(records.protocols));
    expect(text(storedForms(read).logs)).toBe(text(records.logs));
    expect(text(storedForms(read).vials)).toBe(text(records.vials));
  });
});
