// The lists as the waiting changes will leave them, over lists loaded while some of those
// changes had already reached the service (their answers lost on the way back).
import { toDateKey } from "@/records/local-days";
import type { OutboxChange, OutboxEntry } from "@/records/outbox-entry";
import { afterWaiting, syncMarks, unsent } from "@/records/outbox-view";
import { type DataSnapshot, EMPTY_SNAPSHOT } from "@/records/types";

import { makeLog, makePeptide, makeProtocol, makeVial } from "@test/fixtures";

const entry = (change: OutboxChange & { id: string }): OutboxEntry =>
  ({ ownerId: "u1", queuedAt: "2026-03-01T09:00:00.000Z", ...change }) as OutboxEntry;

const dose = (id: string, amount: number) =>
  entry({
    kind: "logDose",
    id,
    input: {
      peptideId: "pep-ghk-cu",
      vialId: "v1",
      takenAt: "2026-03-01T08:00:00.000Z",
      amount,
      unit: "mg",
      skipped: false,
    },
  });
const refill = entry({ kind: "updateVial", id: "e-refill", recordId: "v1", patch: { remainingAmount: 5 } });

const CASES = [
  {
    name: "a refill and a dose both stored, answers lost: the vial as the service counted it",
    loaded: {
      vials: [makeVial({ id: "v1", totalAmount: 5, remainingAmount: 4 })],
      logs: [makeLog({ id: "d1" })],
    },
    entries: [refill, dose("d1", 1)],
    remaining: 4,
    waiting: [],
  },
  {
    name: "a refill stored before a dose still waiting: the refill, then the dose",
    loaded: { vials: [makeVial({ id: "v1", totalAmount: 5, remainingAmount: 5 })], logs: [] },
    entries: [refill, dose("d2", 1.5)],
    remaining: 3.5,
    waiting: ["e-refill", "d2"],
  },
  {
    name: "a dose stored, one after it waiting: drawn once more, not twice",
    loaded: {
      vials: [makeVial({ id: "v1", totalAmount: 5, remainingAmount: 4 })],
      logs: [makeLog({ id: "d1" })],
    },
    entries: [dose("d1", 1), dose("d2", 1)],
    remaining: 3,
    waiting: ["d2"],
  },
];

test.each(CASES)("$name", ({ loaded, entries, remaining, waiting }) => {
  const data = { ...EMPTY_SNAPSHOT, ...loaded };
  const still = unsent(entries, data);
  expect(still.map((e) => e.id)).toEqual(waiting);
  const shown = afterWaiting(data, still);
  expect(shown.vials.map((v) => v.remainingAmount)).toEqual([remaining]);
  expect(new Set(shown.logs.map((l) => l.id)).size).toBe(shown.logs.length);
});

test("a protocol made and deleted while waiting is not shown; the lists no change touches stay the same lists", () => {
  const data = { ...EMPTY_SNAPSHOT, protocols: [makeProtocol({ id: "p1" })], vials: [makeVial()] };
  const made = entry({
    kind: "createProtocol",
    id: "p2",
    input: {
      peptideId: "pep-bpc-157",
      doseAmount: 1,
      doseUnit: "mg",
      schedule: { type: "daily", time: "08:00" },
      startDate: "2026-03-01",
      active: true,
    },
  });
  const shown = afterWaiting(data, [made, entry({ kind: "deleteProtocol", id: "e2", recordId: "p2" })]);
  expect(shown.protocols.map((p) => p.id)).toEqual(["p1"]);
  expect(shown.vials).toBe(data.vials);
  expect(shown.logs).toBe(data.logs);
});

describe("a vial in mg and doses in mcg, while they wait", () => {
  const mcgDose = (id: string, takenAt: string) =>
    entry({
      kind: "logDose",
      id,
      input: { peptideId: "pep-ghk-cu", vialId: "v1", takenAt, amount: 250, unit: "mcg", skipped: false },
    });
  const FIRST = "2026-03-01T08:00:00.000Z";
  const SECOND = "2026-03-03T08:00:00.000Z";
  const vial = makeVial({ id: "v1", totalAmount: 5, remainingAmount: 5 });

  test("are counted down in mg, and the first one opens the vial on its local day, once", () => {
    const shown = afterWaiting({ ...EMPTY_SNAPSHOT, vials: [vial] }, [
      mcgDose("d1", FIRST),
      mcgDose("d2", SECOND),
    ]);
    expect(shown.vials[0]).toMatchObject({ remainingAmount: 4.5, openedDate: toDateKey(FIRST) });
  });

  test("a vial opened before keeps its date; one in IU is neither counted nor opened", () => {
    const opened = { ...vial, openedDate: "2026-02-20" };
    expect(
      afterWaiting({ ...EMPTY_SNAPSHOT, vials: [opened] }, [mcgDose("d1", FIRST)]).vials[0],
    ).toMatchObject({
      remainingAmount: 4.75,
      openedDate: "2026-02-20",
    });
    const inIu = { ...vial, amountUnit: "IU" };
    expect(afterWaiting({ ...EMPTY_SNAPSHOT, vials: [inIu] }, [mcgDose("d1", FIRST)]).vials[0]).toEqual(inIu);
  });

  test("the only dose given back leaves the vial full and not opened; with another dose left it stays opened", () => {
    const drawn = { ...vial, remainingAmount: 4.5, openedDate: toDateKey(FIRST) };
    const log = (id: string, takenAt: string) =>
      makeLog({ id, vialId: "v1", takenAt, amount: 250, unit: "mcg", peptideId: "pep-ghk-cu" });
    const giveBack = (recordId: string) =>
      entry({ kind: "deleteDoseLogWithReturn", id: `e-${recordId}`, recordId });
    const both = { ...EMPTY_SNAPSHOT, vials: [drawn], logs: [log("d2", SECOND), log("d1", FIRST)] };
    expect(afterWaiting(both, [giveBack("d1")]).vials[0]).toMatchObject({
      remainingAmount: 4.75,
      openedDate: toDateKey(FIRST),
    });
    expect(afterWaiting(both, [giveBack("d2"), giveBack("d1")]).vials[0]).toMatchObject({
      remainingAmount: 5,
      openedDate: null,
    });
  });
});

describe("what still waits, whichever kind of record made it", () => {
  const made = (kind: OutboxEntry["kind"], id: string) => entry({ kind, id, input: {} } as never);
  test.each<[string, OutboxEntry["kind"], Partial<DataSnapshot>]>([
    ["a peptide", "createPeptide", { peptides: [makePeptide({ id: "new" })] }],
    ["a protocol", "createProtocol", { protocols: [makeProtocol({ id: "new" })] }],
    ["a vial", "createVial", { vials: [makeVial({ id: "new" })] }],
    ["a dose", "logDose", { logs: [makeLog({ id: "new" })] }],
  ])("%s the loaded lists hold was sent, and everything before it", (_name, kind, loaded) => {
    const entries = [refill, made(kind, "new"), dose("after", 1)];
    expect(unsent(entries, { ...EMPTY_SNAPSHOT, ...loaded }).map((e) => e.id)).toEqual(["after"]);
    // Held in another list it says nothing.
    const elsewhere = { ...EMPTY_SNAPSHOT, vials: kind === "createVial" ? [] : [makeVial({ id: "new" })] };
    expect(unsent(entries, elsewhere)).toHaveLength(3);
  });
});

describe("the marks on the cards", () => {
  const edit = entry({
    kind: "editDoseLog",
    id: "e-edit",
    recordId: "d0",
    change: {} as never,
    vialId: "v2",
  });
  test.each<[string, OutboxEntry[], [string, string][]]>([
    [
      "a dose marks its log and its vial",
      [dose("d1", 1)],
      [
        ["d1", "waiting"],
        ["v1", "waiting"],
      ],
    ],
    [
      "an edit of a log marks it and the vial it drew from",
      [edit],
      [
        ["d0", "waiting"],
        ["v2", "waiting"],
      ],
    ],
    [
      "a refused change marks what it touches, whatever else waits for it",
      [dose("d1", 1), { ...refill, refused: "The row was refused" }, dose("d2", 1)],
      [
        ["d1", "waiting"],
        ["v1", "notSaved"],
        ["d2", "waiting"],
      ],
    ],
    [
      "a delete marks nothing: its record is gone from the cards",
      [entry({ kind: "deleteVial", id: "e", recordId: "v1" })],
      [],
    ],
  ])("%s", (_name, entries, marks) => {
    expect([...syncMarks(entries)]).toEqual(marks);
  });
});

describe("the lists as the waiting changes leave them", () => {
  const at = (day: number) => `2026-03-0${day}T08:00:00.000Z`;
  const loaded = {
    ...EMPTY_SNAPSHOT,
    peptides: [makePeptide({ id: "p1" })],
    vials: [makeVial({ id: "v1", remainingAmount: 5, totalAmount: 5 }), makeVial({ id: "v2" })],
    logs: [makeLog({ id: "l3", takenAt: at(3) }), makeLog({ id: "l1", takenAt: at(1) })],
  };

  test("a back-dated dose and an edit of a log's time are placed by time, newest first", () => {
    const backDated = entry({
      kind: "logDose",
      id: "l2",
      input: { peptideId: "pep-ghk-cu", takenAt: at(2), amount: 1, unit: "mg", skipped: false },
    });
    const moved = entry({
      kind: "editDoseLog",
      id: "e",
      recordId: "l1",
      change: { takenAt: at(4), amount: 250, skipped: false },
    });
    expect(afterWaiting(loaded, [backDated]).logs.map((l) => l.id)).toEqual(["l3", "l2", "l1"]);
    expect(afterWaiting(loaded, [moved]).logs.map((l) => l.id)).toEqual(["l1", "l3"]);
  });

  test("a protocol edited stays, as edited; a log deleted gives nothing back to its vial", () => {
    const p = makeProtocol({ id: "pr1", doseAmount: 250 });
    const input = {
      peptideId: p.peptideId,
      doseAmount: 500,
      doseUnit: p.doseUnit,
      schedule: p.schedule,
      startDate: p.startDate,
      active: true,
    };
    const drawnLog = makeLog({ id: "l9", vialId: "v1", amount: 1, unit: "mg", takenAt: at(5) });
    const shown = afterWaiting(
      {
        ...loaded,
        protocols: [p],
        vials: [makeVial({ id: "v1", remainingAmount: 3, totalAmount: 5 })],
        logs: [drawnLog, ...loaded.logs],
      },
      [
        entry({ kind: "updateProtocol", id: "e1", recordId: "pr1", input }),
        entry({ kind: "deleteDoseLog", id: "e2", recordId: "l9" }),
      ],
    );
    expect(shown.protocols.map((q) => [q.id, q.doseAmount])).toEqual([["pr1", 500]]);
    expect(shown.logs.map((l) => l.id)).toEqual(["l3", "l1"]);
    expect(shown.vials.map((v) => v.remainingAmount)).toEqual([3]);
  });

  test("deletes take their records out; a new peptide goes last, a new vial first", () => {
    const shown = afterWaiting(loaded, [
      entry({ kind: "deleteDoseLog", id: "e1", recordId: "l3" }),
      entry({ kind: "deleteVial", id: "e2", recordId: "v2" }),
      entry({
        kind: "createPeptide",
        id: "p2",
        input: { name: "Blend", aliases: [], typicalUnit: "mg", notes: null },
      } as never),
      entry({ kind: "createVial", id: "v3", input: { ...makeVial({ id: "v3" }) } } as never),
    ]);
    expect(shown.logs.map((l) => l.id)).toEqual(["l1"]);
    expect(shown.vials.map((v) => v.id)).toEqual(["v3", "v1"]);
    expect(shown.peptides.map((p) => p.id)).toEqual(["p1", "p2"]);
  });
});
