/** @jest-environment ./test/node-environment.js */
// The app signed in against the real stack while the backend misbehaves: the gateway
// answers 500, drops the connection or stalls, and PostgreSQL stops and starts again.
// Each change the service refuses fails with a readable message; one that never reached
// the service, or reached it while it could not reach its database, waits on the device.
// The lists shown stay, and everything works again once the backend is back.
// Then two accounts make 100 overlapping changes each and keep exactly their own rows.
import { act, renderHook, waitFor } from "@testing-library/react-native";

import { captureError } from "@/shell/monitoring";
import { type AppData, useData, VialNotCountedError } from "@/state";
import { signInWithEmail, signOut } from "@/storage/accounts";
import { repositoryFor } from "@/storage/repository";

import { startTestBackend, type TestAccount, type TestBackend } from "@test/backend";
import { memoryStore } from "@test/fixtures";
import { wrapperWith } from "@test/render";
import { storeReminders } from "@test/store-services";

jest.mock("@/config/raw-settings", () => jest.requireActual("@test/backend/app-settings").configuredBuild());
jest.mock("expo-secure-store", () => jest.requireActual("@test/backend/secure-store").memorySecureStore());
jest.mock("@/shell/monitoring", () => jest.requireActual("@test/service-fakes").silentMonitoring());

let backend: TestBackend;
let account: TestAccount;
let current: () => AppData;
// The session lives in the key-value store, which the shared fixtures clear before each test.
let kept = new Map<string, string>();

async function mountSignedIn() {
  const hook = await renderHook(() => useData(), { wrapper: wrapperWith({ reminders: storeReminders() }) });
  current = () => hook.result.current as AppData;
  await waitFor(
    () => {
      expect(current().user?.id).toBe(account.id);
      expect(current().loading).toBe(false);
    },
    { timeout: 10_000 },
  );
}

beforeAll(async () => {
  backend = await startTestBackend();
  account = await backend.createAccount();
  await signInWithEmail(account.email, account.password);
  kept = new Map(memoryStore.data);
}, 60_000);

// Each test mounts the store afresh (the renderer is cleaned up after every test), with
// the session put back first and a protocol, two logs and two vials to work on.
beforeEach(async () => {
  for (const [key, value] of kept) memoryStore.data.set(key, value);
  await mountSignedIn();
  await act(async () => {
    const d = current();
    if (d.protocols.length < 2) await d.addProtocol(PROTOCOL_INPUT);
    if (current().vials.length < 2) {
      await current().addVial({
        peptideId: "pep-ghk-cu",
        totalAmount: 2,
        remainingAmount: 2,
        amountUnit: "mg",
      });
      await current().addVial({
        peptideId: "pep-bpc-157",
        totalAmount: 5,
        remainingAmount: 5,
        amountUnit: "mg",
      });
    }
    if (current().logs.length < 2) {
      for (const hour of ["08", "09"]) {
        await current().logDose({
          peptideId: "pep-tb-500",
          takenAt: `2026-03-01T${hour}:00:00.000Z`,
          amount: 1,
          unit: "mg",
          skipped: false,
        });
      }
    }
  });
}, 20_000);

afterAll(async () => {
  backend?.clearFaults();
  await signOut().catch(() => undefined);
  await backend?.stop();
});

afterEach(() => backend.clearFaults());

const PROTOCOL_INPUT = {
  peptideId: "pep-bpc-157",
  doseAmount: 250,
  doseUnit: "mcg",
  schedule: { type: "daily" as const, time: "08:00" },
  startDate: "2026-03-01",
  active: true,
};

const lists = () => {
  const { peptides, protocols, logs, vials } = current();
  return { peptides, protocols, logs, vials };
};

interface Operation {
  name: string;
  table: string;
  run: (data: AppData) => Promise<unknown>;
}

// Each change names the records of the moment it runs, so it can be repeated once healed.
const OPERATIONS: Operation[] = [
  {
    name: "addPeptide",
    table: "peptides",
    run: (d) => d.addPeptide({ name: `Own ${Date.now()}`, aliases: [], typicalUnit: "mg" }),
  },
  { name: "addProtocol", table: "user_protocols", run: (d) => d.addProtocol(PROTOCOL_INPUT) },
  {
    name: "editProtocol",
    table: "user_protocols",
    run: (d) => d.editProtocol(d.protocols[0].id, { ...PROTOCOL_INPUT, active: false }),
  },
  {
    name: "removeProtocol",
    table: "user_protocols",
    run: (d) => d.removeProtocol(d.protocols.at(-1)?.id ?? "none"),
  },
  {
    name: "logDose",
    table: "rpc/log_dose",
    run: (d) =>
      d.logDose({
        peptideId: "pep-tb-500",
        takenAt: new Date().toISOString(),
        amount: 1,
        unit: "mg",
        skipped: true,
      }),
  },
  { name: "removeLog", table: "dose_logs", run: (d) => d.removeLog(d.logs.at(-1)?.id ?? "none") },
  {
    name: "addVial",
    table: "vials",
    run: (d) => d.addVial({ peptideId: "pep-tb-500", totalAmount: 1, remainingAmount: 1, amountUnit: "mg" }),
  },
  { name: "editVial", table: "vials", run: (d) => d.editVial(d.vials[0].id, { remainingAmount: 2 }) },
  { name: "removeVial", table: "vials", run: (d) => d.removeVial(d.vials.at(-1)?.id ?? "none") },
];

async function failureOf(run: () => Promise<unknown>): Promise<unknown> {
  let failure: unknown = "no failure";
  await act(async () => {
    failure = await run().then(
      () => "no failure",
      (error: unknown) => error,
    );
  });
  return failure;
}

const readable = (error: unknown) => {
  const message = (error as { message?: unknown } | null)?.message;
  expect(typeof message).toBe("string");
  expect((message as string).trim()).not.toBe("");
};

const rowsOfAccount = async () => {
  const out: Record<string, unknown[]> = {};
  for (const table of ["peptides", "user_protocols", "dose_logs", "vials"]) {
    out[table] = await backend.query(`select * from public.${table} where user_id = $1 order by id`, [
      account.id,
    ]);
  }
  return out;
};

// A change whose request never reached the service (a dropped connection) is kept on the
// device to be sent later: see below, and cloud-outbox.reliability.test.tsx for every kind.
const FAULTS = [
  {
    name: "the gateway answers 500",
    arm: (table: string) => backend.fail({ table }),
    operations: OPERATIONS,
  },
];

describe.each(FAULTS)("when $name", ({ arm, operations }) => {
  test.each(operations.map((o) => [o.name, o] as const))(
    "%s fails readably, keeps the lists and the rows, and works once healed",
    async (_name, operation) => {
      const shown = lists();
      const rows = await rowsOfAccount();
      arm(operation.table);
      readable(await failureOf(() => operation.run(current())));
      expect(lists()).toEqual(shown);
      expect(await rowsOfAccount()).toEqual(rows);

      backend.clearFaults();
      expect(await failureOf(() => operation.run(current()))).toBe("no failure");
      expect(lists()).toEqual(await repositoryFor(account.id).loadAll());
    },
  );
});

test("logDose whose connection is dropped is kept on the device, shown, and stored once healed", async () => {
  const rows = (await rowsOfAccount()).dose_logs.length;
  backend.drop({ table: "rpc/log_dose" });
  const takenAt = new Date().toISOString();
  expect(
    await failureOf(() =>
      current().logDose({ peptideId: "pep-tb-500", takenAt, amount: 1, unit: "mg", skipped: true }),
    ),
  ).toBe("no failure");
  expect(current().outbox).toHaveLength(1);
  expect(current().logs.filter((l) => l.takenAt === takenAt)).toHaveLength(1);
  expect((await rowsOfAccount()).dose_logs).toHaveLength(rows);

  backend.clearFaults();
  await act(() => current().syncNow());
  expect(current().outbox).toEqual([]);
  expect((await rowsOfAccount()).dose_logs).toHaveLength(rows + 1);
  expect(current().logs.filter((l) => Date.parse(l.takenAt) === Date.parse(takenAt))).toHaveLength(1);
});

// The service answers 503 while it cannot reach its database: not a refusal, so nothing
// made meanwhile is lost or has to be made again.
test("with PostgreSQL stopped every change waits on the device and the reload keeps the lists; once it is back each is stored once", async () => {
  const before = await rowsOfAccount();
  const shown = lists();
  jest.mocked(captureError).mockClear();
  await backend.stopDatabase();
  try {
    for (const operation of OPERATIONS) {
      expect([operation.name, await failureOf(() => operation.run(current()))]).toEqual([
        operation.name,
        "no failure",
      ]);
    }
    expect(current().outbox).toHaveLength(OPERATIONS.length);
    const waiting = lists();
    await act(() => current().refresh());
    expect(captureError).toHaveBeenCalledWith(
      expect.objectContaining({
        name: "ServiceUnreachableError",
        reason: "unavailable",
        message: "Database connection error. Retrying the connection.",
      }),
    );
    expect(lists()).toEqual(waiting);
  } finally {
    await backend.startDatabase();
  }
  await act(() => current().syncNow());
  expect(current().outbox).toEqual([]);
  const after = await rowsOfAccount();
  // Each change once: a peptide added; a protocol, a log and a vial each added and another removed.
  expect(after.peptides).toHaveLength(before.peptides.length + 1);
  for (const table of ["user_protocols", "dose_logs", "vials"])
    expect([table, after[table].length]).toEqual([table, before[table].length]);
  expect(after).not.toEqual(before);
  expect(lists()).toEqual(await repositoryFor(account.id).loadAll());
  expect(lists()).not.toEqual(shown);
  for (const operation of OPERATIONS) {
    expect(await failureOf(() => operation.run(current()))).toBe("no failure");
  }
}, 30_000);

test("a stalled request holds its change; the lists stay until it is let through", async () => {
  const shown = lists();
  const stall = backend.stall({ table: "vials", method: "POST" });
  let settled = false;
  const adding = current()
    .addVial({ peptideId: "pep-mots-c", totalAmount: 3, remainingAmount: 3, amountUnit: "mg" })
    .finally(() => {
      settled = true;
    });
  await waitFor(() => expect(stall.held).toBe(1));
  expect(settled).toBe(false);
  expect(lists()).toEqual(shown);
  stall.release();
  await act(async () => {
    await adding;
  });
  expect(current().vials[0].peptideId).toBe("pep-mots-c");
});

test("a dose whose count-down fails is not saved at all, says so, and the retry stores it once", async () => {
  let vial = current().vials[0];
  await act(async () => {
    vial = await current().addVial({
      peptideId: "pep-ghk-cu",
      totalAmount: 2,
      remainingAmount: 2,
      amountUnit: "mg",
    });
  });
  await backend.query(`
    create or replace function public.refuse_vial_change() returns trigger language plpgsql as $$
    begin raise exception 'The vial could not be written'; end $$;
    create trigger refuse_vial_change before update on public.vials
      for each row execute function public.refuse_vial_change();`);
  const takenAt = "2026-03-05T08:00:00.000Z";
  const input = {
    peptideId: "pep-ghk-cu",
    vialId: vial.id,
    takenAt,
    amount: 0.5,
    unit: "mg",
    skipped: false,
  };
  let failure: unknown;
  try {
    failure = await failureOf(() => current().logDose(input));
  } finally {
    await backend.query("drop trigger refuse_vial_change on public.vials");
  }
  expect(failure).not.toBeInstanceOf(VialNotCountedError);
  expect((failure as Error).message).toBe("The vial could not be written");
  const sameDose = () => current().logs.filter((l) => Date.parse(l.takenAt) === Date.parse(takenAt));
  expect(sameDose()).toEqual([]);

  expect(await failureOf(() => current().logDose(input))).toBe("no failure");
  expect(sameDose()).toHaveLength(1);
  expect(current().vials.find((v) => v.id === vial.id)?.remainingAmount).toBe(1.5);
});

describe("two accounts at once", () => {
  test("100 overlapping changes each leave each account exactly its own rows", async () => {
    const people = await Promise.all([backend.createAccount(), backend.createAccount()]);
    const clients = await Promise.all(
      people.map(async (person) => {
        const client = backend.newClient();
        const { error } = await client.auth.signInWithPassword({
          email: person.email,
          password: person.password,
        });
        if (error) throw error;
        return client;
      }),
    );
    // Each starts with twenty vials and twenty logs of its own.
    const seeded = await Promise.all(
      people.map(async (person, i) => {
        const vials = await clients[i]
          .from("vials")
          .insert(
            Array.from({ length: 20 }, () => ({
              user_id: person.id,
              peptide_id: "pep-bpc-157",
              total_amount: 10,
              remaining_amount: 10,
              amount_unit: "mg",
            })),
          )
          .select();
        const logs = await clients[i]
          .from("dose_logs")
          .insert(
            Array.from({ length: 20 }, (_, n) => ({
              user_id: person.id,
              peptide_id: "pep-bpc-157",
              taken_at: new Date(Date.UTC(2026, 0, 1, 0, n)).toISOString(),
              amount: 1,
              unit: "mg",
              skipped: false,
            })),
          )
          .select();
        return { vials: (vials.data ?? []) as { id: string }[], logs: (logs.data ?? []) as { id: string }[] };
      }),
    );
    const work = people.flatMap((person, i) => {
      const client = clients[i];
      const other = seeded[1 - i];
      const ops: PromiseLike<{ error: unknown }>[] = [];
      for (let n = 0; n < 100; n += 1) {
        const kind = n % 5;
        if (kind === 0 || kind === 1) {
          ops.push(
            client.from("dose_logs").insert({
              user_id: person.id,
              peptide_id: "pep-tb-500",
              taken_at: new Date(Date.UTC(2026, 2, 1, 0, n)).toISOString(),
              amount: n + 1,
              unit: "mg",
              skipped: kind === 1,
              site_note: `by ${person.id}`,
            }),
          );
        } else if (kind === 2) {
          ops.push(
            client
              .from("vials")
              .update({ remaining_amount: n, updated_at: new Date().toISOString() })
              .eq("id", seeded[i].vials[Math.floor(n / 5)].id),
          );
        } else if (kind === 3) {
          ops.push(
            client
              .from("dose_logs")
              .delete()
              .eq("id", seeded[i].logs[Math.floor(n / 5)].id),
          );
        } else {
          // Aimed at the other account's rows: must change nothing.
          ops.push(
            client
              .from("vials")
              .update({ remaining_amount: -1 })
              .eq("id", other.vials[Math.floor(n / 5)].id),
          );
          ops.push(
            client
              .from("dose_logs")
              .delete()
              .eq("id", other.logs[Math.floor(n / 5)].id),
          );
        }
      }
      return ops;
    });
    const answers = await Promise.all(work);
    expect(answers.filter((a) => a.error)).toEqual([]);

    for (const [i, person] of people.entries()) {
      const logs = await backend.query<{ site_note: string | null; id: string }>(
        "select id, site_note from public.dose_logs where user_id = $1",
        [person.id],
      );
      // 20 seeded, 20 deleted by the owner, 40 added by the owner; none touched by the other.
      expect(logs).toHaveLength(40);
      expect(logs.every((l) => l.site_note === `by ${person.id}`)).toBe(true);
      const vials = await backend.query<{ remaining_amount: number }>(
        "select remaining_amount from public.vials where user_id = $1",
        [person.id],
      );
      expect(vials.map((v) => v.remaining_amount).sort((a, b) => a - b)).toEqual(
        Array.from({ length: 20 }, (_, k) => 2 + 5 * k),
      );
      const { data: seen } = await clients[i].from("dose_logs").select("user_id");
      expect(new Set((seen ?? []).map((r: { user_id: string }) => r.user_id))).toEqual(new Set([person.id]));
    }
  }, 60_000);
});
