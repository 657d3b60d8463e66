import type { DataSnapshot } from "@/records/types";
import { SEED_PEPTIDES } from "@/storage/catalogue";
import { idsOf, importPreview, mergeNewestFirst, newRecords, unnamedPeptides } from "@/transfer/merge";

import { makeLog, makePeptide, makeProtocol, makeVial } from "@test/fixtures";

const at = (day: number) => `2026-03-${String(day).padStart(2, "0")}T08:00:00.000Z`;
const log = (id: string, day: number) => makeLog({ id, createdAt: at(day) });

const lists = (over: Partial<DataSnapshot>): DataSnapshot => ({
  peptides: [],
  protocols: [],
  logs: [],
  vials: [],
  ...over,
});

describe("newRecords", () => {
  test("keeps only ids not there yet, and the first of ids a file repeats", () => {
    const held = lists({ logs: [log("a", 1)], vials: [makeVial({ id: "v" })] });
    const incoming = lists({
      logs: [log("a", 1), log("b", 2), { ...log("b", 3), siteNote: "the copy" }, log("c", 4)],
      vials: [makeVial({ id: "v" })],
    });
    expect(newRecords(incoming, idsOf(held))).toEqual(lists({ logs: [log("b", 2), log("c", 4)] }));
  });

  test("ids are matched within their own list only", () => {
    const held = lists({ protocols: [makeProtocol({ id: "same" })] });
    const fresh = newRecords(lists({ logs: [makeLog({ id: "same" })] }), idsOf(held));
    expect(fresh.logs.map((l) => l.id)).toEqual(["same"]);
  });
});

describe("importPreview", () => {
  test("counts each kind and what is already here; the catalogue's peptides are not counted", () => {
    const custom = makePeptide({ id: "c1" });
    const incoming = lists({
      peptides: [...SEED_PEPTIDES, custom, makePeptide({ id: "c2" })],
      protocols: [makeProtocol({ id: "p1" }), makeProtocol({ id: "p2" })],
      logs: [log("a", 1), log("b", 2), log("c", 3)],
      vials: [makeVial({ id: "v1" })],
    });
    const held = lists({
      peptides: [...SEED_PEPTIDES, custom],
      logs: [log("a", 1)],
      vials: [makeVial({ id: "v1" })],
    });
    expect(importPreview(incoming, idsOf(held))).toEqual({
      protocols: 2,
      logs: 3,
      vials: 1,
      customPeptides: 2,
      alreadyHere: 3,
      unnamedPeptides: 0,
    });
  });
});

describe("unnamedPeptides", () => {
  const held = lists({ peptides: [makePeptide({ id: "on-device" })] });
  test.each<[string, Partial<DataSnapshot>, [string, string][]]>([
    [
      "one peptide per id nothing holds, its unit from the first record naming it",
      {
        logs: [makeLog({ id: "l", peptideId: "gone", unit: "mcg" })],
        vials: [makeVial({ id: "v", peptideId: "gone", amountUnit: "IU" })],
        protocols: [makeProtocol({ id: "p", peptideId: "gone", doseUnit: "mg" })],
      },
      [["gone", "mg"]],
    ],
    [
      "ids the device or the file holds need none",
      {
        peptides: [makePeptide({ id: "in-file" })],
        logs: [makeLog({ id: "a", peptideId: "on-device" }), makeLog({ id: "b", peptideId: "in-file" })],
      },
      [],
    ],
    [
      "two ids, two peptides, in the order they are named",
      { logs: [makeLog({ id: "a", peptideId: "x" }), makeLog({ id: "b", peptideId: "y" })] },
      [
        ["x", "mcg"],
        ["y", "mcg"],
      ],
    ],
    ["an empty id names nothing", { logs: [makeLog({ id: "a", peptideId: "" })] }, []],
  ])("%s", (_, incoming, made) => {
    const peptides = unnamedPeptides(newRecords(lists(incoming), idsOf(held)), idsOf(held));
    expect(peptides.map((p) => [p.id, p.typicalUnit])).toEqual(made);
    for (const p of peptides) expect(p).toMatchObject({ name: "Unnamed peptide", isCustom: true });
  });

  test("a record already here brings nothing: the preview counts only what will be added", () => {
    const here = lists({ logs: [makeLog({ id: "l", peptideId: "gone" })] });
    expect(importPreview(here, idsOf(here)).unnamedPeptides).toBe(0);
    expect(importPreview(here, idsOf(lists({}))).unnamedPeptides).toBe(1);
  });
});

describe("mergeNewestFirst", () => {
  test("added to an empty list, records stand exactly as given", () => {
    const added = [log("b", 1), log("a", 9)];
    expect(mergeNewestFirst([], added)).toEqual(added);
  });

  test("records take their place by creation, newest first; the list's own go first on a tie", () => {
    const list = [log("held-9", 9), log("held-5", 5), log("held-1", 1)];
    const added = [log("new-7", 7), log("new-5", 5), log("new-0", 0)];
    expect(mergeNewestFirst(list, added).map((l) => l.id)).toEqual([
      "held-9",
      "new-7",
      "held-5",
      "new-5",
      "held-1",
      "new-0",
    ]);
  });

  test("a creation instant that does not read sorts last, without losing the record", () => {
    const merged = mergeNewestFirst([log("held", 2), log("older", 1)], [{ ...log("odd", 1), createdAt: "" }]);
    expect(merged.map((l) => l.id)).toEqual(["held", "older", "odd"]);
  });
});
