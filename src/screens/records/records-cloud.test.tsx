/** @jest-environment ./test/node-environment.js */
// "Your records" signed in, against the real stack (PostgreSQL behind the test gateway):
// the device's own records copied into the account on purpose, and a backup of the
// account restored into it, each adding nothing the second time.
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";

import RecordsScreen from "@/screens/records";
import { signInWithEmail, signOut } from "@/storage/accounts";
import { SEED_PEPTIDES } from "@/storage/catalogue";
import { STORAGE_KEYS } from "@/storage/local-store";

import { startTestBackend, type TestBackend } from "@test/backend";
import { phoneFiles } from "@test/file-modules";
import { makeCustomPeptide, makeLog, makeProtocol, makeVial, memoryStore, seedRecords } from "@test/fixtures";
import { renderWithData, waitUntilLoaded } from "@test/render";
import { setSearchParams } from "@test/router";
import { storeReminders } from "@test/store-services";

jest.mock("@/config/raw-settings", () => jest.requireActual("@test/backend/app-settings").configuredBuild());
jest.mock("expo-secure-store", () => jest.requireActual("@test/backend/secure-store").memorySecureStore());
jest.mock("expo-file-system", () => jest.requireActual("@test/file-modules").fileSystemModule());
jest.mock("expo-sharing", () => jest.requireActual("@test/file-modules").sharingModule());
jest.mock("expo-document-picker", () => jest.requireActual("@test/file-modules").pickerModule());
jest.mock("expo-print", () => jest.requireActual("@test/file-modules").printModule());
jest.mock("expo-router", () => jest.requireActual("@test/router").routerModule);

let backend: TestBackend;
let alert: jest.SpyInstance;
let n = 0;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await signOut().catch(() => undefined);
  await backend?.stop();
});
beforeEach(() => {
  phoneFiles.reset();
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  setSearchParams({});
  await signOut().catch(() => undefined);
});

const alertsShown = () => alert.mock.calls.map(([title, message]) => [title, message]);
const AT = "2026-03-01T08:00:00.000Z";

/** The device's own records; ids are the tables' keys across accounts, so each test has its own. */
function deviceLists() {
  n += 1;
  const id = (name: string) => `dev-${n}-${name}`;
  return {
    peptides: [...SEED_PEPTIDES, makeCustomPeptide({ id: id("c"), name: "Mine", createdAt: AT })],
    protocols: [makeProtocol({ id: id("p"), peptideId: id("c") })],
    logs: [makeLog({ id: id("l2"), skipped: true }), makeLog({ id: id("l1"), protocolId: id("p") })],
    vials: [makeVial({ id: id("v") })],
  };
}

async function signedIn() {
  const account = await backend.createAccount();
  await signInWithEmail(account.email, account.password);
  const rendered = await renderWithData(<RecordsScreen />, { services: { reminders: storeReminders() } });
  await waitFor(() => expect(rendered.data.current.user?.id).toBe(account.id), { timeout: 5000 });
  await waitUntilLoaded(rendered.data);
  return { ...rendered, account };
}

const accountRows = async (table: string, owner: string) =>
  (
    await backend.query<{ id: string }>(`select id from public.${table} where user_id = $1 order by id`, [
      owner,
    ])
  ).map((r) => r.id);

test("the device's records are copied into the account once; the device keeps its copy", async () => {
  const lists = deviceLists();
  await seedRecords(lists);
  const deviceTexts = await Promise.all(Object.values(STORAGE_KEYS).map((k) => memoryStore.getItem(k)));
  setSearchParams({ copy: "device" });
  const { data, account } = await signedIn();

  await screen.findByText(
    "This device holds 1 protocol, 2 dose logs, 1 vial and 1 custom peptide; 0 of them are already in your account and will be skipped.",
    {},
    { timeout: 5000 },
  );
  await fireEvent.press(screen.getByRole("button", { name: "Add to my records" }));
  await waitFor(() => expect(alertsShown()).toEqual([["Done", "Added 5 records from this device."]]), {
    timeout: 5000,
  });
  await waitFor(() =>
    expect(data.current.logs.map((l) => l.id).sort()).toEqual(lists.logs.map((l) => l.id).sort()),
  );
  expect(await accountRows("user_protocols", account.id)).toEqual([lists.protocols[0].id]);
  expect(await accountRows("vials", account.id)).toEqual([lists.vials[0].id]);
  expect(await accountRows("peptides", account.id)).toEqual([lists.peptides[10].id]);
  expect(await Promise.all(Object.values(STORAGE_KEYS).map((k) => memoryStore.getItem(k)))).toEqual(
    deviceTexts,
  );

  // Asked again (the account screen's offer stays while the device holds records): nothing new.
  await act(async () => {
    await data.current.importRecords(lists);
  });
  expect((await accountRows("dose_logs", account.id)).length).toBe(2);
});

test("a backup of the account restores into it: ids kept, nothing twice", async () => {
  const { data, account } = await signedIn();
  await act(async () => {
    await data.current.addProtocol({
      peptideId: "pep-tb-500",
      doseAmount: 2,
      doseUnit: "mg",
      schedule: { type: "daily", time: "08:00" },
      startDate: "2026-03-01",
      active: true,
    });
  });
  await fireEvent.press(screen.getByRole("button", { name: "Export backup (JSON)" }));
  await waitFor(() => expect(phoneFiles.shared).toHaveLength(1), { timeout: 5000 });
  const backup = phoneFiles.shared[0].text as string;
  const protocolId = data.current.protocols[0].id;
  expect(backup).toContain(`"id":"${protocolId}"`);

  await act(async () => {
    await data.current.removeProtocol(protocolId);
  });
  expect(await accountRows("user_protocols", account.id)).toEqual([]);

  for (const [already, added] of [
    [0, 1],
    [1, 0],
  ]) {
    phoneFiles.queuePick("backup.json", backup);
    await fireEvent.press(screen.getByRole("button", { name: "Restore from backup" }));
    await screen.findByText(
      `This backup holds 1 protocol, 0 dose logs, 0 vials and 0 custom peptides; ${already} of them ${already === 1 ? "is" : "are"} already here and will be skipped.`,
      {},
      { timeout: 5000 },
    );
    if (added > 0) {
      await fireEvent.press(screen.getByRole("button", { name: "Add to my records" }));
      await waitFor(
        () => expect(alertsShown().at(-1)).toEqual(["Done", `Added ${added} record from the backup.`]),
        { timeout: 5000 },
      );
    } else {
      expect(screen.getByText("Nothing new to add.")).toBeTruthy();
      await fireEvent.press(screen.getByRole("button", { name: "Close" }));
    }
    expect(await accountRows("user_protocols", account.id)).toEqual([protocolId]);
  }
});
