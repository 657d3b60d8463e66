/** @jest-environment ./test/node-environment.js */
// Setting a log right in the account: the backend's edit and delete functions, each one
// transaction with its vial, against the real stack (PostgreSQL behind the test gateway).
import { getSupabase, signOut, signUpWithEmail } from "@/storage/accounts";
import { repositoryFor } from "@/storage/repository";

import { startTestBackend, type TestBackend } from "@test/backend";
import { logEditCases, logInput, returnCases, vialInput } from "@test/backend/fixtures";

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

beforeEach(async () => {
  const user = await signUpWithEmail(`edit${(n += 1)}@example.test`, "a long enough password");
  owner = user!.id;
  backend.requests.length = 0;
});

afterEach(() => signOut());

const account = () => repositoryFor(owner);
const stored = async (table: string, id: string) =>
  (await backend.query(`select * from public.${table} where id = $1`, [id]))[0];

/** A 0.5 mg dose from a 5 mg vial, the vial then holding `remaining`. */
async function doseFromVial(remaining: number) {
  const vial = await account().createVial(vialInput());
  const log = await account().createDoseLog(logInput({ vialId: vial.id, amount: 0.5, unit: "mg" }));
  await backend.query("update public.vials set remaining_amount = $2 where id = $1", [vial.id, remaining]);
  return { vial, log };
}

const change = (over: Partial<{ amount: number; skipped: boolean; siteNote: string }> = {}) => ({
  takenAt: "2026-03-01T07:30:00.000Z",
  amount: 0.5,
  skipped: false,
  ...over,
});

describe("an edit of a log", () => {
  test.each(logEditCases)("%s, in one call", async (_, remaining, edit, after) => {
    const { log } = await doseFromVial(remaining);
    const edited = await account().updateDoseLog(log.id, change(edit));
    expect(edited).toEqual({ ...log, ...edit, takenAt: expect.any(String), updatedAt: expect.any(String) });
    const { logs, vials } = await account().loadAll();
    expect(vials[0].remainingAmount).toBe(after);
    expect(logs).toEqual([edited]);
    expect(Date.parse(logs[0].takenAt)).toBe(Date.parse("2026-03-01T07:30:00.000Z"));
    expect(backend.requests.filter((r) => r.method === "PATCH")).toEqual([]);
  });

  test("keeps the site note given, clears one left out, and can be sent twice to the same end", async () => {
    const { log } = await doseFromVial(3);
    await account().updateDoseLog(log.id, change({ amount: 1, siteNote: "Left thigh" }));
    await account().updateDoseLog(log.id, change({ amount: 1, siteNote: "Left thigh" }));
    expect(await stored("dose_logs", log.id)).toMatchObject({ amount: 1, site_note: "Left thigh" });
    expect((await account().loadAll()).vials[0].remainingAmount).toBe(2.5);
    await account().updateDoseLog(log.id, change({ amount: 1 }));
    expect(await stored("dose_logs", log.id)).toMatchObject({ site_note: null });
  });

  test("of a log deleted meanwhile, or of another account's, is refused as deleted and changes nothing", async () => {
    const { vial, log } = await doseFromVial(3);
    await backend.query("delete from public.dose_logs where id = $1", [log.id]);
    await expect(account().updateDoseLog(log.id, change({ amount: 1 }))).rejects.toThrow(
      "This entry was deleted",
    );

    const theirs = await account().createDoseLog(logInput({ vialId: vial.id, amount: 0.5, unit: "mg" }));
    const [logBefore, vialBefore] = [await stored("dose_logs", theirs.id), await stored("vials", vial.id)];
    const other = await backend.signedInClient(await backend.createAccount());
    const answer = await other.rpc("edit_dose_log", {
      target: theirs.id,
      change: { taken_at: "2026-03-01T07:00:00.000Z", amount: 2, skipped: false },
    });
    expect(answer.error).toMatchObject({ code: "P0002", message: "This entry was deleted" });
    // Nor can it write the row itself, or give another's amount back.
    const patched = await other.from("dose_logs").update({ amount: 3 }).eq("id", theirs.id).select();
    expect(patched.data ?? []).toEqual([]);
    const deleted = await other.rpc("delete_dose_log", { target: theirs.id, return_to_vial: true });
    expect(deleted.data ?? []).toEqual([]);
    // The public key alone may call neither function.
    const anonymous = backend.newClient();
    const calls = [
      await anonymous.rpc("edit_dose_log", { target: theirs.id, change: { amount: 2, skipped: false } }),
      await anonymous.rpc("delete_dose_log", { target: theirs.id, return_to_vial: true }),
    ];
    expect(calls.map((call) => (call.error as { code?: string } | null)?.code)).toEqual(["42501", "42501"]);
    expect([await stored("dose_logs", theirs.id), await stored("vials", vial.id)]).toEqual([
      logBefore,
      vialBefore,
    ]);
  });

  test("is one transaction: a vial that cannot be written leaves the log as it was", async () => {
    const { vial, log } = await doseFromVial(3);
    const before = await stored("dose_logs", log.id);
    await backend.query(`
      create function public.refuse_vial_write() returns trigger language plpgsql as $$
      begin raise exception 'vial write refused'; end $$;
      create trigger refuse_vial_write before update on public.vials
        for each row when (new.id = '${vial.id}') execute function public.refuse_vial_write();`);
    try {
      // The service's own refusal, passed on as it came.
      const refused = { message: "vial write refused" };
      await expect(account().updateDoseLog(log.id, change({ amount: 1 }))).rejects.toMatchObject(refused);
      await expect(account().deleteDoseLog(log.id, { returnToVial: true })).rejects.toMatchObject(refused);
    } finally {
      await backend.query(`drop trigger refuse_vial_write on public.vials;
        drop function public.refuse_vial_write();`);
    }
    expect(await stored("dose_logs", log.id)).toEqual(before);
    expect((await stored("vials", vial.id)).remaining_amount).toBe(3);
  });

  test("with an amount no dose can have is refused before anything is written", async () => {
    const { log } = await doseFromVial(3);
    const before = await stored("dose_logs", log.id);

    await expect(account().updateDoseLog(log.id, change({ amount: 0 }))).rejects.toMatchObject({
      code: "23514",
      message: "This entry could not be saved: its amount must be a number greater than 0",
    });
    expect(await stored("dose_logs", log.id)).toEqual(before);
  });
});

describe("a delete that gives the amount back", () => {
  test.each([
    ["gives a taken log's amount back", 3, 3.5],
    ["gives back no more than the total", 4.8, 5],
  ])("%s, in one call", async (_, remaining, after) => {
    const { log } = await doseFromVial(remaining);
    await account().deleteDoseLog(log.id, { returnToVial: true });
    const { logs, vials } = await account().loadAll();
    expect([logs, vials[0].remainingAmount]).toEqual([[], after]);
    expect(backend.requests.filter((r) => r.method === "DELETE")).toEqual([]);
  });

  test.each(returnCases)(
    "given what the dose drew: %s, in one call",
    async (_, remaining, dose, amount, after) => {
      const vial = await account().createVial(vialInput());
      const log = await account().createDoseLog(logInput({ vialId: vial.id, ...dose }));
      await backend.query("update public.vials set remaining_amount = $2 where id = $1", [
        vial.id,
        remaining,
      ]);
      await account().deleteDoseLog(log.id, { returnToVial: true, amount });
      const { logs, vials } = await account().loadAll();
      expect([logs, vials[0].remainingAmount]).toEqual([[], after]);
    },
  );

  test("each older call form gives the log's amount back; an amount below 0 is refused, nothing written", async () => {
    const client = getSupabase()!;
    for (const call of [{}, { opened_on: "2026-03-02" }]) {
      const { vial, log } = await doseFromVial(3);
      const answer = await client.rpc("delete_dose_log", { target: log.id, return_to_vial: true, ...call });
      expect([answer.error, (await stored("vials", vial.id)).remaining_amount]).toEqual([null, 3.5]);
    }
    const { vial, log } = await doseFromVial(3);
    const refused = await client.rpc("delete_dose_log", { target: log.id, return_to_vial: true, amount: -1 });
    expect(refused.error).toMatchObject({
      code: "23514",
      message: "This entry could not be deleted: the amount to give back must be a number of 0 or more",
    });
    expect([await stored("dose_logs", log.id), (await stored("vials", vial.id)).remaining_amount]).toEqual([
      expect.objectContaining({ id: log.id }),
      3,
    ]);
  });

  test("sent again, once the log is gone, gives nothing back twice", async () => {
    const { log } = await doseFromVial(3);
    await account().deleteDoseLog(log.id, { returnToVial: true });
    await account().deleteDoseLog(log.id, { returnToVial: true });
    expect((await account().loadAll()).vials[0].remainingAmount).toBe(3.5);
  });
});
