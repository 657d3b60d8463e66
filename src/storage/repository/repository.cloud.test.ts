/** @jest-environment ./test/node-environment.js */
// The cloud branch against the real stack: PostgreSQL with the project's
// migration behind the test gateway, reached by the app's own client.
import type { DataSnapshot, VialInput } from "@/records/types";
import { getSupabase, signOut, signUpWithEmail } from "@/storage/accounts";
import { SEED_PEPTIDES } from "@/storage/catalogue";
import { repositoryFor, ServiceUnreachableError, unreachableMessage } from "@/storage/repository";

import { edgeError, startTestBackend, type TestBackend } from "@test/backend";
import { logInput, peptideInput, protocolInput, vialInput, vialPatchCases } from "@test/backend/fixtures";

jest.mock("@/config/raw-settings", () => jest.requireActual("@test/backend/app-settings").configuredBuild());
jest.mock("expo-secure-store", () => jest.requireActual("@test/backend/secure-store").memorySecureStore());

let backend: TestBackend;
let owner: string;
let n = 0;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await signOut().catch(() => undefined);
  await backend?.stop();
});

// Each test gets a new account, so every list starts empty.
beforeEach(async () => {
  backend.clearFaults();
  const user = await signUpWithEmail(`cloud${(n += 1)}@example.test`, "a long enough password");
  owner = user!.id;
  backend.requests.length = 0;
});

afterEach(async () => {
  backend.clearFaults();
  jest.restoreAllMocks();
  await signOut();
});

const sentBodies = (method: string, table: string) =>
  backend.requests.filter((r) => r.method === method && r.path === `/rest/v1/${table}`).map((r) => r.body);

test("the owner id chooses: none works on the device, one on the cloud tables", async () => {
  expect(repositoryFor().backend).toBe("local");
  expect(repositoryFor("").backend).toBe("local");
  expect(repositoryFor(owner).backend).toBe("supabase");
  await repositoryFor().createVial(vialInput());
  expect((await repositoryFor().loadAll()).vials).toHaveLength(1);
  expect((await repositoryFor(owner).loadAll()).vials).toHaveLength(0);
});

test("a new account sees the shared catalogue, ordered by name, and nothing else", async () => {
  const snapshot = await repositoryFor(owner).loadAll();
  const byName = [...SEED_PEPTIDES].sort((a, b) => (a.name < b.name ? -1 : 1));
  expect(snapshot.peptides.map((p) => p.id)).toEqual(byName.map((p) => p.id));
  expect(snapshot.peptides[0]).toEqual({ ...byName[0], notes: undefined, createdAt: expect.any(String) });
  expect(snapshot).toMatchObject({ protocols: [], logs: [], vials: [] });
});

test("a custom name that a peptide already has is that peptide, and nothing is inserted", async () => {
  const made = await repositoryFor(owner).createPeptide(peptideInput({ name: "Gamma" }));
  backend.requests.length = 0;
  expect(await repositoryFor(owner).createPeptide(peptideInput({ name: "  GAMMA" }))).toEqual(made);
  expect((await repositoryFor(owner).createPeptide(peptideInput({ name: "bpc-157 " }))).id).toBe(
    "pep-bpc-157",
  );
  expect(sentBodies("POST", "peptides")).toEqual([]);
});

test("a custom peptide is inserted with the owner and sorts in by name", async () => {
  const made = await repositoryFor(owner).createPeptide(peptideInput({ name: "AOD-9604", notes: undefined }));
  expect(made).toMatchObject({ name: "AOD-9604", aliases: ["C1"], isCustom: true, notes: undefined });
  expect(made.id).toEqual(expect.any(String));
  expect(sentBodies("POST", "peptides")).toEqual([
    {
      id: made.id,
      user_id: owner,
      name: "AOD-9604",
      aliases: ["C1"],
      typical_unit: "mcg",
      notes: null,
      is_custom: true,
    },
  ]);
  // Sent as an insert that leaves a row already stored under that id alone.
  const [sent] = backend.requests.filter((r) => r.method === "POST" && r.path === "/rest/v1/peptides");
  expect(sent.search.get("on_conflict")).toBe("id");
  const { peptides } = await repositoryFor(owner).loadAll();
  expect(peptides.map((p) => p.name).slice(0, 2)).toEqual(["AOD-9604", "BPC-157"]);
});

test("protocols: newest first; an update writes all eight columns and keeps the row", async () => {
  const first = await repositoryFor(owner).createProtocol(protocolInput({ endDate: undefined }));
  const second = await repositoryFor(owner).createProtocol(
    protocolInput({ schedule: { type: "daily", time: "21:00" } }),
  );
  expect(first).toMatchObject({ userId: owner, startDate: "2026-02-31", endDate: undefined, active: true });
  expect(first.schedule).toEqual({ type: "days_of_week", days: [1, 3, 5], time: "08:00" });
  expect((await repositoryFor(owner).loadAll()).protocols.map((p) => p.id)).toEqual([second.id, first.id]);

  await repositoryFor(owner).updateProtocol(first.id, protocolInput({ active: false }));
  const [patch] = sentBodies("PATCH", "user_protocols") as Record<string, unknown>[];
  expect(Object.keys(patch).sort()).toEqual(
    [
      "active",
      "dose_amount",
      "dose_unit",
      "end_date",
      "notes",
      "peptide_id",
      "schedule",
      "start_date",
      "updated_at",
    ].sort(),
  );
  const { protocols } = await repositoryFor(owner).loadAll();
  expect(protocols.map((p) => p.id)).toEqual([second.id, first.id]);
  expect(protocols[1]).toMatchObject({ id: first.id, active: false, createdAt: first.createdAt });
  expect(Date.parse(protocols[1].updatedAt)).toBeGreaterThanOrEqual(Date.parse(first.updatedAt));

  await repositoryFor(owner).deleteProtocol(second.id);
  expect((await repositoryFor(owner).loadAll()).protocols.map((p) => p.id)).toEqual([first.id]);
});

test("vials: newest first; a patch of only the remaining amount writes exactly that and the update time", async () => {
  const older = await repositoryFor(owner).createVial(vialInput());
  const newer = await repositoryFor(owner).createVial(
    vialInput({ concentration: undefined, expiryDate: undefined }),
  );
  expect(newer).toMatchObject({
    concentration: undefined,
    expiryDate: undefined,
    totalAmount: 5,
    amountUnit: "mg",
  });

  await repositoryFor(owner).updateVial(older.id, { remainingAmount: 3.25 });
  expect(sentBodies("PATCH", "vials")).toEqual([{ updated_at: expect.any(String), remaining_amount: 3.25 }]);
  const { vials } = await repositoryFor(owner).loadAll();
  expect(vials.map((v) => v.id)).toEqual([newer.id, older.id]);
  expect(vials[1]).toEqual({ ...older, remainingAmount: 3.25, updatedAt: expect.any(String) });

  await repositoryFor(owner).deleteVial(newer.id);
  expect((await repositoryFor(owner).loadAll()).vials.map((v) => v.id)).toEqual([older.id]);
});

test.each(vialPatchCases)(
  "a vial edit of only %s writes its column %s alone",
  async (member, column, value) => {
    const vial = await repositoryFor(owner).createVial(vialInput());
    await repositoryFor(owner).updateVial(vial.id, { [member]: value });
    expect(sentBodies("PATCH", "vials")).toEqual([{ updated_at: expect.any(String), [column]: value }]);
    expect((await repositoryFor(owner).loadAll()).vials).toEqual([
      { ...vial, [member]: value, updatedAt: expect.any(String) },
    ]);
  },
);

test("a new record sent again under the id it was made with is stored once, and answers with the stored row", async () => {
  const client = getSupabase()!;
  const row = {
    id: "made-on-the-device",
    user_id: owner,
    peptide_id: "pep-bpc-157",
    total_amount: 5,
    remaining_amount: 5,
  };
  const first = await client.from("vials").upsert(row, { onConflict: "id", ignoreDuplicates: true }).select();
  const again = await client
    .from("vials")
    .upsert({ ...row, remaining_amount: 1 }, { onConflict: "id", ignoreDuplicates: true })
    .select();
  expect([first.error, again.error]).toEqual([null, null]);
  expect([first.data, again.data]).toEqual([
    [expect.objectContaining({ id: row.id, remaining_amount: 5 })],
    [],
  ]);
  expect(await backend.query("select remaining_amount from public.vials where id = $1", [row.id])).toEqual([
    { remaining_amount: 5 },
  ]);
});

describe("doses", () => {
  test("the log and its count-down go in one call, with an id made here; logs load latest taken first", async () => {
    const vial = await repositoryFor(owner).createVial(vialInput());
    const later = await repositoryFor(owner).createDoseLog(
      logInput({ takenAt: "2026-03-02T08:00:00.000Z", vialId: vial.id, amount: 0.25, unit: "mg" }),
    );
    const earlier = await repositoryFor(owner).createDoseLog(
      logInput({ takenAt: "2026-03-01T08:00:00.000Z", siteNote: "left" }),
    );
    expect(later).toMatchObject({
      userId: owner,
      vialId: vial.id,
      protocolId: undefined,
      amount: 0.25,
      skipped: false,
    });
    expect(sentBodies("PATCH", "vials")).toEqual([]);
    expect(sentBodies("POST", "dose_logs")).toEqual([]);
    const calls = sentBodies("POST", "rpc/log_dose") as { log: { id: string } }[];
    expect(calls.map((c) => c.log.id)).toEqual([later.id, earlier.id]);
    expect(later.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const { logs, vials } = await repositoryFor(owner).loadAll();
    expect(logs.map((l) => l.id)).toEqual([later.id, earlier.id]);
    expect(logs[1].siteNote).toBe("left");
    expect(Date.parse(logs[0].takenAt)).toBe(Date.parse("2026-03-02T08:00:00.000Z"));
    expect(vials[0].remainingAmount).toBe(4.75);
  });

  test("the slot a dose answers goes to slot_at and reads back; a one-off dose sends none", async () => {
    const slotted = await repositoryFor(owner).createDoseLog(
      logInput({ slotAt: "2026-03-01T20:00:00.000Z" }),
    );
    const loose = await repositoryFor(owner).createDoseLog(logInput({ takenAt: "2026-03-01T07:00:00.000Z" }));
    expect(
      sentBodies("POST", "rpc/log_dose").map(
        (call) => (call as { log: Record<string, unknown> }).log.slot_at,
      ),
    ).toEqual(["2026-03-01T20:00:00.000Z", undefined]);
    expect([slotted.slotAt, loose.slotAt]).toEqual(["2026-03-01T20:00:00.000Z", undefined]);
    expect((await repositoryFor(owner).loadAll()).logs.map((l) => l.slotAt)).toEqual([
      "2026-03-01T20:00:00.000Z",
      undefined,
    ]);
  });

  test("deleting a log gives nothing back; deleting its protocol and vial leaves it naming them", async () => {
    const protocol = await repositoryFor(owner).createProtocol(protocolInput());
    const vial = await repositoryFor(owner).createVial(vialInput());
    const log = await repositoryFor(owner).createDoseLog(
      logInput({ protocolId: protocol.id, vialId: vial.id, amount: 1, unit: "mg" }),
    );
    const other = await repositoryFor(owner).createDoseLog(
      logInput({ vialId: vial.id, amount: 1, unit: "mg" }),
    );
    await repositoryFor(owner).deleteDoseLog(other.id);
    expect((await repositoryFor(owner).loadAll()).vials[0].remainingAmount).toBe(3);

    await repositoryFor(owner).deleteProtocol(protocol.id);
    await repositoryFor(owner).deleteVial(vial.id);
    expect((await repositoryFor(owner).loadAll()).logs).toEqual([log]);
  });

  test("a dose the backend refuses stores neither the log nor the count-down", async () => {
    const vial = await repositoryFor(owner).createVial(vialInput({ totalAmount: 2, remainingAmount: 2 }));
    const body = {
      code: "57014",
      details: null,
      hint: null,
      message: "canceling statement due to statement timeout",
    };
    backend.fail({ method: "POST", table: "rpc/log_dose" }, { status: 500, body });
    await expect(
      repositoryFor(owner).createDoseLog(logInput({ vialId: vial.id, amount: 0.5, unit: "mg" })),
    ).rejects.toMatchObject(body);
    const { logs, vials } = await repositoryFor(owner).loadAll();
    expect([logs, vials[0].remainingAmount]).toEqual([[], 2]);
  });

  test("a log stored before without its count-down is counted down once, later", async () => {
    const vial = await repositoryFor(owner).createVial(vialInput({ totalAmount: 2, remainingAmount: 2 }));
    const [row] = await backend.query<{ id: string }>(
      `insert into public.dose_logs (user_id, peptide_id, vial_id, taken_at, amount, unit)
       values ($1, 'pep-bpc-157', $2, now(), 0.5, 'mg') returning id`,
      [owner, vial.id],
    );
    const [log] = (await repositoryFor(owner).loadAll()).logs;
    expect(log.id).toBe(row.id);
    await repositoryFor(owner).countDownVial(log);
    const after = await repositoryFor(owner).loadAll();
    expect([after.logs.length, after.vials[0].remainingAmount]).toEqual([1, 1.5]);
  });

  test("the count-down starts from the vial's row as stored, whoever wrote it last", async () => {
    const vial = await repositoryFor(owner).createVial(vialInput());
    await backend.query("update public.vials set remaining_amount = 2 where id = $1", [vial.id]);
    await repositoryFor(owner).createDoseLog(logInput({ vialId: vial.id, amount: 0.5, unit: "mg" }));
    expect((await repositoryFor(owner).loadAll()).vials[0].remainingAmount).toBe(1.5);
  });
});

describe("a change to a record that is gone", () => {
  const cases: [string, (id: string) => Promise<void>, string | undefined][] = [
    [
      "updateProtocol",
      (id) => repositoryFor(owner).updateProtocol(id, protocolInput()),
      "This protocol was deleted",
    ],
    ["deleteProtocol", (id) => repositoryFor(owner).deleteProtocol(id), "This protocol was deleted"],
    [
      "updateVial",
      (id) => repositoryFor(owner).updateVial(id, { remainingAmount: 1 }),
      "This vial was deleted",
    ],
    ["deleteVial", (id) => repositoryFor(owner).deleteVial(id), "This vial was deleted"],
    ["deleteDoseLog", (id) => repositoryFor(owner).deleteDoseLog(id), undefined],
  ];

  test.each(cases)("%s of an id no row has, or of none, says so", async (_, operation, failure) => {
    for (const id of ["no-such-id", ""]) {
      if (failure) await expect(operation(id)).rejects.toThrow(failure);
      else await expect(operation(id)).resolves.toBeUndefined();
    }
  });

  test.each(cases)(
    "%s of a row deleted meanwhile, in another window, says so",
    async (name, operation, failure) => {
      const ids = {
        user_protocols: (await repositoryFor(owner).createProtocol(protocolInput())).id,
        vials: (await repositoryFor(owner).createVial(vialInput())).id,
        dose_logs: (await repositoryFor(owner).createDoseLog(logInput())).id,
      };
      const table = name.includes("Protocol")
        ? "user_protocols"
        : name.includes("Vial")
          ? "vials"
          : "dose_logs";
      await backend.query(`delete from public.${table} where id = $1`, [ids[table]]);
      if (failure) await expect(operation(ids[table])).rejects.toThrow(failure);
      else await expect(operation(ids[table])).resolves.toBeUndefined();
    },
  );
});

test("every log of the account is loaded, a page of 1000 a request after the last one read, latest first, none twice", async () => {
  // 2,001 logs inserted in an order unrelated to their taken instants, with ties at the
  // page edges (three logs share each instant).
  await backend.query(
    `insert into public.dose_logs (user_id, peptide_id, taken_at, amount, unit)
     select $1, 'pep-bpc-157', timestamptz '2026-01-01T00:00:00Z' + (((i * 7919) % 2001) / 3) * interval '1 minute', 1, 'mcg'
     from generate_series(0, 2000) i`,
    [owner],
  );
  backend.requests.length = 0;
  const { logs } = await repositoryFor(owner).loadAll();
  expect(logs).toHaveLength(2001);
  expect(new Set(logs.map((l) => l.id)).size).toBe(2001);
  const taken = logs.map((l) => Date.parse(l.takenAt));
  expect(taken[0]).toBe(Date.parse("2026-01-01T00:00:00Z") + 666 * 60_000);
  expect(taken.at(-1)).toBe(Date.parse("2026-01-01T00:00:00Z"));
  expect(taken.every((t, i) => i === 0 || t <= taken[i - 1])).toBe(true);
  // Each page starts after the last log of the one before, by its instant and then its id.
  const pages = backend.requests.filter((r) => r.method === "GET" && r.path === "/rest/v1/dose_logs");
  const lastOfPage = (page: number) => {
    const log = logs[(page + 1) * 1000 - 1];
    return [new Date(log.takenAt).toISOString().replace(".000Z", "+00:00"), log.id];
  };
  const after = (page: number) => {
    const [at, id] = lastOfPage(page);
    return `(taken_at.lt."${at}",and(taken_at.eq."${at}",id.gt."${id}"))`;
  };
  expect(pages.map((r) => [r.search.get("or"), r.search.get("offset"), r.search.get("limit")])).toEqual([
    [null, null, "1000"],
    [after(0), null, "1000"],
    [after(1), null, "1000"],
  ]);
});

// Three rows of each list, stored in an order that is neither the one asked for nor its reverse.
const OUT_OF_ORDER = `(values ('b', timestamptz '2026-03-02T00:00:00Z'),
                              ('c', timestamptz '2026-03-01T00:00:00Z'),
                              ('a', timestamptz '2026-03-03T00:00:00Z')) v (label, at)`;

test.each<[string, string, (s: DataSnapshot) => unknown[]]>([
  [
    "custom peptides by name, A to Z",
    `insert into public.peptides (user_id, name) select $1, 'Custom ' || label from ${OUT_OF_ORDER}`,
    (s) => s.peptides.filter((p) => p.isCustom).map((p) => p.name.slice("Custom ".length)),
  ],
  [
    "protocols newest first",
    `insert into public.user_protocols (user_id, peptide_id, dose_amount, schedule, start_date, notes, created_at)
     select $1, 'pep-bpc-157', 250, '{"type":"daily","time":"08:00"}', '2026-03-01', label, at from ${OUT_OF_ORDER}`,
    (s) => s.protocols.map((p) => p.notes),
  ],
  [
    "logs latest taken first",
    `insert into public.dose_logs (user_id, peptide_id, taken_at, amount, site_note)
     select $1, 'pep-bpc-157', at, 250, label from ${OUT_OF_ORDER}`,
    (s) => s.logs.map((l) => l.siteNote),
  ],
  [
    "vials newest first",
    `insert into public.vials (user_id, peptide_id, total_amount, remaining_amount, concentration, created_at)
     select $1, 'pep-bpc-157', 5, 5, label, at from ${OUT_OF_ORDER}`,
    (s) => s.vials.map((v) => v.concentration),
  ],
])("a load lists %s", async (_name, insert, labels) => {
  await backend.query(insert, [owner]);
  expect(labels(await repositoryFor(owner).loadAll())).toEqual(["a", "b", "c"]);
});

describe("failing loads", () => {
  test.each(["peptides", "user_protocols", "dose_logs", "vials"])(
    "a passing outage of %s fails the load at once, without a second try",
    async (table) => {
      const unavailable = { code: "PGRST002", details: null, hint: null, message: "schema cache not loaded" };
      backend.fail({ method: "GET", table }, { status: 503, body: unavailable, times: 1 });
      // Told apart from a refusal: the service is not serving for now, and says so.
      await expect(repositoryFor(owner).loadAll()).rejects.toMatchObject({
        name: "ServiceUnreachableError",
        reason: "unavailable",
        message: unavailable.message,
        failure: unavailable,
      });
      expect(
        backend.requests.filter((r) => r.method === "GET" && r.path === `/rest/v1/${table}`),
      ).toHaveLength(1);
    },
  );

  test("the first failing list in the order peptides, protocols, logs, vials decides, not the first in time", async () => {
    const protocolsError = { code: "XX001", details: null, hint: null, message: "protocols are down" };
    const vialsError = { code: "XX002", details: null, hint: null, message: "vials are down" };
    // The protocols answer is held back until the vials error has gone out.
    const hold = backend.stall({ method: "GET", table: "user_protocols" });
    backend.fail({ method: "GET", table: "user_protocols" }, { status: 500, body: protocolsError });
    backend.fail({ method: "GET", table: "vials" }, { status: 503, body: vialsError });
    const load = repositoryFor(owner).loadAll();
    const settled = load.catch((e: unknown) => e);
    while (!backend.requests.some((r) => r.path === "/rest/v1/vials") || hold.held === 0) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    hold.release();
    expect(await settled).toMatchObject(protocolsError);
  });

  test("a list whose request reaches no backend fails the load", async () => {
    backend.drop({ method: "GET", table: "dose_logs" });
    const failure = await repositoryFor(owner)
      .loadAll()
      .catch((error: unknown) => error);
    // Told apart from a refusal, with the client's own error kept for the reports.
    expect(failure).toBeInstanceOf(ServiceUnreachableError);
    expect(failure).toMatchObject({
      message: unreachableMessage(),
      failure: { message: expect.stringContaining("fetch failed") },
    });
  });

  // 502, 503 and 504 come from a gateway or a service not serving for now, 520–530 from the
  // edge in front of it: the same change may go again. Any other answer is the service's to
  // this change.
  test.each([
    { status: 502, body: "<html>Bad Gateway</html>", sendAgain: true },
    { status: 503, body: undefined, sendAgain: true },
    { status: 504, body: "upstream request timeout", sendAgain: true },
    { ...edgeError(520), sendAgain: true },
    { ...edgeError(530), sendAgain: true },
    { status: 505, body: undefined, sendAgain: false },
    { status: 531, body: undefined, sendAgain: false },
    { status: 500, body: undefined, sendAgain: false },
    { status: 409, body: undefined, sendAgain: false },
  ])("an insert answered $status may be sent again: $sendAgain", async ({ status, body, sendAgain }) => {
    backend.fail({ method: "POST", table: "vials" }, { status, body });
    const failure = await repositoryFor(owner)
      .createVial(vialInput() as VialInput)
      .catch((error: unknown) => error);
    expect(failure instanceof ServiceUnreachableError).toBe(sendAgain);
    // A gateway's own page is no message for a person.
    if (typeof body === "string")
      expect(failure).toMatchObject({
        reason: "unavailable",
        message: "Your account's service is not answering right now. Please try again in a while.",
      });
    else expect(failure).toMatchObject({ message: "The test backend was told to fail this request" });
  });

  test("an insert the backend refuses fails with its error value", async () => {
    const refusal = {
      code: "23514",
      details: null,
      hint: null,
      message: "new row violates check constraint",
    };
    backend.fail({ method: "POST", table: "vials" }, { status: 400, body: refusal });
    await expect(repositoryFor(owner).createVial(vialInput() as VialInput)).rejects.toMatchObject(refusal);
  });
});
