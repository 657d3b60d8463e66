import type { DataSnapshot } from "@/records/types";
import { SEED_PEPTIDES } from "@/storage/catalogue";
import { BACKUP_FORMAT, backupFileName, readBackup, writeBackup } from "@/transfer/backup-file";

import { makeLog, makePeptide, makeProtocol, makeVial } from "@test/fixtures";

const EXPORTED_AT = "2026-03-04T14:30:00.000Z";

// Texts that a split at the wrong place would cut: brackets, braces, commas and quotes
// inside strings, a backslash just before a closing quote, and non-Latin letters.
const AWKWARD = [
  'left "quoted", right',
  "ends in a backslash \\",
  "brackets ] and } and [ and {",
  "line\nbreak\tand tab",
  "Пептид · 肽 · 🧪",
];

function sampleRecords(): DataSnapshot {
  return {
    peptides: [...SEED_PEPTIDES, makePeptide({ id: "id-c1", name: AWKWARD[4], notes: AWKWARD[2] })],
    protocols: [
      makeProtocol({ id: "p1", notes: AWKWARD[0] }),
      makeProtocol({ id: "p2", schedule: { type: "times_per_day", times: ["20:00", "08:00"] } }),
      makeProtocol({ id: "p3", schedule: { type: "days_of_week", days: [1, 3, 5], time: "07:30" } }),
      makeProtocol({ id: "p4", schedule: { type: "every_n_days", intervalDays: 3, time: "21:00" } }),
    ],
    logs: AWKWARD.map((siteNote, i) =>
      makeLog({ id: `l${i}`, siteNote, amount: 0.1 + 0.2 * i, protocolId: i % 2 ? "p1" : null }),
    ),
    vials: [makeVial({ id: "v1", concentration: AWKWARD[1], remainingAmount: 0.3 })],
  };
}

const joined = async (records: DataSnapshot) => (await writeBackup(records, EXPORTED_AT)).join("");

describe("writing", () => {
  test("the text is exactly the head and the four lists in stored order, as one JSON text", async () => {
    const records = sampleRecords();
    expect(await joined(records)).toBe(
      JSON.stringify({ format: BACKUP_FORMAT, version: 1, exportedAt: EXPORTED_AT, ...records }),
    );
  });

  test("lists longer than one batch, and empty lists, are written whole", async () => {
    const logs = Array.from({ length: 1203 }, (_, i) => makeLog({ id: `l${i}` }));
    const records = { peptides: [], protocols: [], logs, vials: [] };
    const parsed = JSON.parse(await joined(records));
    expect(parsed.logs).toEqual(logs);
    expect(parsed).toMatchObject({ peptides: [], protocols: [], vials: [] });
  });

  test("the file is named by the local date", () => {
    expect(backupFileName(new Date(2026, 2, 4, 23, 59))).toBe("kavelo-backup-2026-03-04.json");
  });
});

describe("reading", () => {
  test("what was written reads back record for record, each with the same JSON text", async () => {
    const records = sampleRecords();
    const reading = await readBackup(await joined(records));
    expect(reading).toEqual({ kind: "backup", exportedAt: EXPORTED_AT, records, unreadable: 0 });
    if (reading.kind !== "backup") return;
    for (const kind of ["peptides", "protocols", "logs", "vials"] as const) {
      expect(reading.records[kind].map((r) => JSON.stringify(r))).toEqual(
        records[kind].map((r) => JSON.stringify(r)),
      );
    }
  });

  test.each([
    ["laid out with spaces and line breaks", (r: object) => JSON.stringify(r, null, 2)],
    ["behind a byte-order mark", (r: object) => `\uFEFF${JSON.stringify(r)}`],
    ["with its members in another order", (r: object) => JSON.stringify(reordered(r))],
  ])("a backup %s reads the same", async (_, write) => {
    const records = sampleRecords();
    const text = write({ format: BACKUP_FORMAT, version: 1, exportedAt: EXPORTED_AT, ...records });
    expect(await readBackup(text)).toEqual({
      kind: "backup",
      exportedAt: EXPORTED_AT,
      records,
      unreadable: 0,
    });
  });

  test("many records read in batches, in order", async () => {
    const logs = Array.from({ length: 2501 }, (_, i) => makeLog({ id: `l${i}`, siteNote: AWKWARD[i % 5] }));
    const reading = await readBackup(await joined({ peptides: [], protocols: [], logs, vials: [] }));
    expect(reading.kind === "backup" && reading.records.logs).toEqual(logs);
  });

  test("a long backup is parsed a batch at a time, never as one text", async () => {
    const logs = Array.from({ length: 2501 }, (_, i) => makeLog({ id: `l${i}` }));
    const text = await joined({ peptides: [], protocols: [], logs, vials: [] });
    const parse = jest.spyOn(JSON, "parse");
    await readBackup(text);
    const longest = Math.max(...parse.mock.calls.map(([t]) => t.length));
    parse.mockRestore();
    expect(longest).toBeLessThan(text.length / 4);
  });

  test("a member named twice counts as the platform's parser counts it: the last one", async () => {
    const text = `{"format":"something else","logs":[1],"format":"${BACKUP_FORMAT}","version":1,"peptides":[],"protocols":[],"logs":[],"vials":[]}`;
    expect(await readBackup(text)).toEqual({
      kind: "backup",
      exportedAt: undefined,
      records: { peptides: [], protocols: [], logs: [], vials: [] },
      unreadable: 0,
    });
  });

  test("records that do not read as their form are left out and counted; the rest are kept", async () => {
    const good = sampleRecords();
    const bad = {
      peptides: [{ ...good.peptides[10], aliases: "none" }, null],
      protocols: [
        { ...good.protocols[0], schedule: null },
        { ...good.protocols[0], schedule: { type: "hourly", time: "08:00" } },
        { ...good.protocols[0], doseAmount: "250" },
      ],
      logs: [{ ...good.logs[0], id: "" }, { ...good.logs[0], takenAt: "yesterday" }, 42, [], "a log"],
      vials: [
        { ...good.vials[0], active: true, totalAmount: null },
        { ...good.vials[0], skipped: "no", id: 7 },
      ],
    };
    const mixed = {
      peptides: [...good.peptides, ...bad.peptides],
      protocols: [...bad.protocols, ...good.protocols],
      logs: [good.logs[0], ...bad.logs, ...good.logs.slice(1)],
      vials: [...bad.vials, ...good.vials],
    };
    const text = JSON.stringify({ format: BACKUP_FORMAT, version: 1, exportedAt: EXPORTED_AT, ...mixed });
    expect(await readBackup(text)).toEqual({
      kind: "backup",
      exportedAt: EXPORTED_AT,
      records: good,
      unreadable: 12,
    });
  });

  test("optional members left out altogether read as absent, and members of a later release are kept", async () => {
    const { notes: _, ...withoutNotes } = makeProtocol({ id: "p1" });
    const withSlot = { ...makeLog({ id: "l1" }), slotAt: "2026-03-01T08:00:00.000Z" };
    const text = JSON.stringify({
      format: BACKUP_FORMAT,
      version: 1,
      peptides: [],
      protocols: [withoutNotes],
      logs: [withSlot],
      vials: [],
    });
    const reading = await readBackup(text);
    expect(reading.kind === "backup" && reading.records).toEqual({
      peptides: [],
      protocols: [withoutNotes],
      logs: [withSlot],
      vials: [],
    });
  });

  const lists = '"peptides":[],"protocols":[],"logs":[],"vials":[]';
  test.each([
    ["text that is not JSON", "Dear diary, today I took my dose."],
    ["JSON cut short", `{"format":"${BACKUP_FORMAT}","version":1,${lists.slice(0, 30)}`],
    ["a JSON list", "[]"],
    ["a JSON text", '"kavelo-backup"'],
    ["an empty object", "{}"],
    ["another app's export", `{"format":"other-backup","version":1,${lists}}`],
    ["no format", `{"version":1,${lists}}`],
    ["no version", `{"format":"${BACKUP_FORMAT}",${lists}}`],
    ["a version as text", `{"format":"${BACKUP_FORMAT}","version":"1",${lists}}`],
    ["version 0", `{"format":"${BACKUP_FORMAT}","version":0,${lists}}`],
    ["a fractional version", `{"format":"${BACKUP_FORMAT}","version":1.5,${lists}}`],
    ["a list missing", `{"format":"${BACKUP_FORMAT}","version":1,"peptides":[],"protocols":[],"logs":[]}`],
    [
      "a list that is an object",
      `{"format":"${BACKUP_FORMAT}","version":1,${lists.replace('"logs":[]', '"logs":{}')}}`,
    ],
    [
      "a broken record",
      `{"format":"${BACKUP_FORMAT}","version":1,${lists.replace('"logs":[]', '"logs":[{"id":]')}}`,
    ],
    [
      "a trailing comma",
      `{"format":"${BACKUP_FORMAT}","version":1,${lists.replace('"logs":[]', '"logs":[{},]')}}`,
    ],
    ["something after the object", `{"format":"${BACKUP_FORMAT}","version":1,${lists}} {}`],
    ["nothing at all", ""],
  ])("%s is not a backup", async (_, text) => {
    expect(await readBackup(text)).toEqual({ kind: "not-a-backup" });
  });

  test("10 MB of garbage is not a backup", async () => {
    let seed = 7;
    const bytes = Array.from({ length: 1 << 16 }, () => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return String.fromCharCode(32 + (seed % 95));
    }).join("");
    const garbage = `{${bytes.repeat(160)}`;
    expect(garbage.length).toBeGreaterThan(10_000_000);
    expect(await readBackup(garbage)).toEqual({ kind: "not-a-backup" });
  });

  test.each([
    ["its lists as this version has them", `"peptides":[],"protocols":[],"logs":[],"vials":[]`],
    ["lists of another shape", `"records":{"everything":[]}`],
  ])("a newer version is named as such, with %s", async (_, rest) => {
    expect(await readBackup(`{"format":"${BACKUP_FORMAT}","version":2,${rest}}`)).toEqual({
      kind: "newer",
      version: 2,
    });
  });

  test("long reading pauses for the event loop and reports its progress up to the end", async () => {
    const logs = Array.from({ length: 3000 }, (_, i) => makeLog({ id: `l${i}` }));
    const text = await joined({ peptides: [], protocols: [], logs, vials: [] });
    const seen: [number, number][] = [];
    let pauses = 0;
    const pause = async () => {
      pauses += 1;
    };
    await readBackup(text, { onProgress: (done, total) => seen.push([done, total]), pause, stretchMs: 0 });
    expect(pauses).toBeGreaterThan(3);
    expect(seen.at(-1)).toEqual([1000, 1000]);
    const shares = seen.map(([done, total]) => done / total);
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
  });
});

/** The same object with its members in reverse order, records included. */
function reordered(value: object): object {
  const flip = (o: Record<string, unknown>) => Object.fromEntries(Object.entries(o).reverse());
  const top = flip(value as Record<string, unknown>);
  for (const kind of ["peptides", "protocols", "logs", "vials"]) {
    top[kind] = (top[kind] as Record<string, unknown>[]).map(flip);
  }
  return top;
}
