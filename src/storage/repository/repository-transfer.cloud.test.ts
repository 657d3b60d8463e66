/** @jest-environment ./test/node-environment.js */
// An account's records out and back in, against the real stack: PostgreSQL with the
// project's migration behind the test gateway, reached by the app's own client.
import { dueDoses } from "@/records/slots";
import type { DataSnapshot } from "@/records/types";
import { signInWithEmail, signOut, signUpWithEmail } from "@/storage/accounts";
import { SEED_PEPTIDES } from "@/storage/catalogue";
import { repositoryFor, SignedOutBeforeSavedError } from "@/storage/repository";
import { readBackup, writeBackup } from "@/transfer/backup-file";
import { importPreview } from "@/transfer/merge";

import { startTestBackend, type TestBackend } from "@test/backend";
import { logInput, protocolInput, vialInput } from "@test/backend/fixtures";
import { makeCustomPeptide, makeLog, makeProtocol, makeVial } from "@test/fixtures";

jest.mock("@/config/raw-settings", () => jest.requireActual("@test/backend/app-settings").configuredBuild());
jest.mock("expo-secure-store", () => jest.requireActual("@test/backend/secure-store").memorySecureStore());

const PASSWORD = "a long enough password";
let backend: TestBackend;
let owner: string;
let email: string;
let n = 0;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await signOut().catch(() => undefined);
  await backend?.stop();
});

beforeEach(async () => {
  email = `transfer${(n += 1)}@example.test`;
  owner = (await signUpWithEmail(email, PASSWORD))!.id;
  backend.requests.length = 0;
});

afterEach(async () => {
  backend.clearFaults();
  await signOut();
});

const at = (day: number) => `2026-03-${String(day).padStart(2, "0")}T08:00:00.000Z`;

// Ids are the tables' keys across all accounts, so each test's records have ids of their own.
const id = (name: string) => `id-${n}-${name}`;

/** Records as a device keeps them: its own ids, the device's owner, absent members as null. */
function aDevicesRecords(): DataSnapshot {
  return {
    peptides: [
      ...SEED_PEPTIDES,
      makeCustomPeptide({ id: id("c1"), name: "Mine", aliases: ["M"], createdAt: at(1) }),
    ],
    protocols: [
      makeProtocol({ id: id("p1"), peptideId: id("c1"), createdAt: at(2), updatedAt: at(4), notes: "n" }),
    ],
    logs: [
      makeLog({ id: id("l2"), createdAt: at(6), takenAt: at(6), skipped: true, siteNote: "left" }),
      makeLog({
        id: id("l1"),
        createdAt: at(3),
        takenAt: at(3),
        protocolId: id("p1"),
        vialId: id("v1"),
        amount: 0.25,
      }),
    ],
    vials: [makeVial({ id: id("v1"), createdAt: at(2), updatedAt: at(3), remainingAmount: 0.75 })],
  };
}

test("records brought in keep their ids and instants and belong to the account; a second time adds nothing", async () => {
  const cloud = repositoryFor(owner);
  expect(await cloud.importRecords(aDevicesRecords())).toEqual({ added: 5, alreadyHere: 0, refused: 0 });
  // The catalogue is the backend's own: nothing of it is sent.
  const sentPeptides = backend.requests.filter((r) => r.method === "POST" && r.path === "/rest/v1/peptides");
  expect(sentPeptides.map((r) => (r.body as { id: string }[]).map((p) => p.id))).toEqual([[id("c1")]]);

  const exported = await cloud.exportRecords();
  const expected = aDevicesRecords();
  const asOwned = <T extends { userId: string }>(list: T[]) =>
    list.map((r) => ({ ...r, userId: owner, createdAt: expect.any(String) }));
  expect(exported.protocols).toEqual(
    asOwned(expected.protocols).map((p) => ({ ...p, updatedAt: expect.any(String) })),
  );
  expect(exported.logs).toEqual(asOwned(expected.logs).map((l) => ({ ...l, takenAt: expect.any(String) })));
  expect(exported.vials).toEqual(
    asOwned(expected.vials).map((v) => ({ ...v, updatedAt: expect.any(String) })),
  );
  expect(exported.logs.map((l) => Date.parse(l.createdAt))).toEqual(
    expected.logs.map((l) => Date.parse(l.createdAt)),
  );
  expect(Date.parse(exported.protocols[0].updatedAt)).toBe(Date.parse(at(4)));
  expect(exported.peptides.find((p) => p.id === id("c1"))).toEqual({
    ...expected.peptides[10],
    createdAt: expect.any(String),
  });

  expect(await cloud.importRecords(aDevicesRecords())).toEqual({ added: 0, alreadyHere: 5, refused: 0 });
  expect((await cloud.loadAll()).logs).toHaveLength(2);
});

test("records naming a peptide neither the file nor the account holds bring one “Unnamed peptide” into the account, once", async () => {
  const cloud = repositoryFor(owner);
  // No peptides at all in the file: the account's (the catalogue's) are still looked up.
  const file: DataSnapshot = {
    peptides: [],
    protocols: [makeProtocol({ id: id("p"), peptideId: id("gone"), doseUnit: "mg", createdAt: at(2) })],
    logs: [
      makeLog({ id: id("l"), peptideId: id("gone"), unit: "mg", createdAt: at(3) }),
      makeLog({ id: id("l-bpc"), peptideId: SEED_PEPTIDES[0].id, createdAt: at(4) }),
    ],
    vials: [],
  };
  expect(importPreview(file, await cloud.presentIds(file)).unnamedPeptides).toBe(1);
  expect(await cloud.importRecords(file)).toEqual({ added: 4, alreadyHere: 0, refused: 0 });

  const { peptides, protocols, logs } = await cloud.loadAll();
  expect(peptides.filter((p) => p.id === id("gone"))).toEqual([
    expect.objectContaining({ name: "Unnamed peptide", typicalUnit: "mg", isCustom: true }),
  ]);
  const due = dueDoses(protocols, peptides, logs, new Date(2026, 2, 10, 6, 0));
  expect(due.map((d) => [d.protocol.id, d.peptide.name])).toEqual([[id("p"), "Unnamed peptide"]]);

  expect(importPreview(file, await cloud.presentIds(file)).unnamedPeptides).toBe(0);
  expect(await cloud.importRecords(file)).toEqual({ added: 0, alreadyHere: 3, refused: 0 });
});

test("records partly there already: only the new ones are sent, and the progress ends at them", async () => {
  const cloud = repositoryFor(owner);
  await cloud.importRecords(aDevicesRecords());
  const more = aDevicesRecords();
  more.logs = [makeLog({ id: id("l3"), createdAt: at(8) }), ...more.logs];
  backend.requests.length = 0;
  const progress: [number, number][] = [];
  const outcome = await cloud.importRecords(more, {
    onProgress: (done, total) => progress.push([done, total]),
  });
  expect(outcome).toEqual({ added: 1, alreadyHere: 5, refused: 0 });
  const sent = backend.requests.filter((r) => r.method === "POST").map((r) => [r.path, r.body]);
  expect(sent).toEqual([["/rest/v1/dose_logs", [expect.objectContaining({ id: id("l3") })]]]);
  expect(progress).toEqual([[1, 1]]);
});

test("a backup holds every record of the account, also the logs beyond what a load shows", async () => {
  await backend.query(
    `insert into public.dose_logs (user_id, peptide_id, taken_at, amount, unit)
     select $1, 'pep-bpc-157', timestamptz '2026-01-01T00:00:00Z' + i * interval '1 minute', 1, 'mcg'
     from generate_series(1, 2345) i`,
    [owner],
  );
  const cloud = repositoryFor(owner);
  await cloud.createProtocol(protocolInput());
  await cloud.createVial(vialInput());
  await cloud.createDoseLog(logInput({ siteNote: "the newest" }));
  const exported = await cloud.exportRecords();
  expect(exported.logs).toHaveLength(2346);
  expect(new Set(exported.logs.map((l) => l.id)).size).toBe(2346);
  expect(exported.logs[0].siteNote).toBe("the newest");
  expect(exported.peptides.map((p) => p.id).sort()).toEqual(SEED_PEPTIDES.map((p) => p.id).sort());
  expect([exported.protocols.length, exported.vials.length]).toEqual([1, 1]);

  // Its file reads back as it was written, every record in its stored form.
  const text = (await writeBackup(exported, at(9))).join("");
  const reading = await readBackup(text);
  expect(reading).toEqual({ kind: "backup", exportedAt: at(9), records: exported, unreadable: 0 });
  expect(JSON.stringify(exported.logs[0])).toMatch(/^\{"protocolId":null,"peptideId":"pep-bpc-157",/);
});

test("a record whose id another account holds is refused, and the rest go in", async () => {
  const records = aDevicesRecords();
  await repositoryFor(owner).importRecords(records);
  await signOut();
  const other = (await signUpWithEmail(`other${n}@example.test`, PASSWORD))!.id;
  const mine = { ...records, logs: [...records.logs, makeLog({ id: id("l3"), createdAt: at(8) })] };
  expect(await repositoryFor(other).importRecords(mine)).toEqual({ added: 1, alreadyHere: 0, refused: 5 });
  expect((await repositoryFor(other).loadAll()).logs.map((l) => l.id)).toEqual([id("l3")]);

  // The first account's records are as they were.
  await signOut();
  await signInWithEmail(email, PASSWORD);
  expect((await repositoryFor(owner).loadAll()).logs.map((l) => l.userId)).toEqual([owner, owner]);
});

test("records brought in for an account that signed out meanwhile go nowhere, and say why", async () => {
  const cloud = repositoryFor(owner);
  await signOut();
  const other = (await signUpWithEmail(`later${n}@example.test`, PASSWORD))!.id;
  await expect(cloud.importRecords(aDevicesRecords())).rejects.toThrow(SignedOutBeforeSavedError);
  expect(await repositoryFor(other).loadAll()).toMatchObject({ protocols: [], logs: [], vials: [] });
  expect(await backend.query("select id from public.dose_logs where id = $1", [id("l1")])).toEqual([]);
});

test("the ids present are the account's own", async () => {
  const cloud = repositoryFor(owner);
  const made = await cloud.createDoseLog(logInput());
  const records = aDevicesRecords();
  const present = await cloud.presentIds({
    ...records,
    logs: [...records.logs, { ...records.logs[0], id: made.id }],
  });
  expect([...present.logs]).toEqual([made.id]);
  expect(present.peptides).toEqual(new Set(SEED_PEPTIDES.map((p) => p.id)));
  expect(present.protocols.size + present.vials.size).toBe(0);
});
