/** @jest-environment ./test/time-zone-environment.js */
// "Your records" on a phone: the file system, share sheet and picker faked, over the
// real store and repository.
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";

import RecordsScreen from "@/screens/records";
import { SEED_PEPTIDES } from "@/storage/catalogue";
import { STORAGE_KEYS } from "@/storage/local-store";

import { pinCalendar } from "@test/calendar";
import { phoneFiles } from "@test/file-modules";
import {
  makeCustomPeptide,
  makeLog,
  makeProtocol,
  makeVial,
  memoryStore,
  seedRecords,
  storedLogsIn,
} from "@test/fixtures";
import { renderWithData } from "@test/render";
import { fakeRouter } from "@test/router";

jest.mock("expo-file-system", () => jest.requireActual("@test/file-modules").fileSystemModule());
jest.mock("expo-sharing", () => jest.requireActual("@test/file-modules").sharingModule());
jest.mock("expo-document-picker", () => jest.requireActual("@test/file-modules").pickerModule());
jest.mock("expo-print", () => jest.requireActual("@test/file-modules").printModule());
jest.mock("expo-router", () => jest.requireActual("@test/router").routerModule);

declare const setTimeZone: (zone: string) => void;

// Wednesday 4 March 2026, 09:30 in New York.
pinCalendar(new Date("2026-03-04T14:30:00.000Z"));

let alert: jest.SpyInstance;
beforeAll(() => setTimeZone("America/New_York"));
beforeEach(() => {
  phoneFiles.reset();
  fakeRouter.push.mockClear();
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const alertsShown = () => alert.mock.calls.map(([title, message]) => [title, message]);

const LISTS = {
  peptides: [...SEED_PEPTIDES, makeCustomPeptide({ id: "pep-mine", name: "Ретатрутид" })],
  protocols: [makeProtocol({ id: "pr-1", peptideId: "pep-mine" })],
  logs: [
    makeLog({ id: "log-2", takenAt: "2026-03-03T13:00:00.000Z", createdAt: "2026-03-03T13:00:00.000Z" }),
    makeLog({ id: "log-1", siteNote: 'left, "upper"' }),
  ],
  vials: [makeVial({ id: "v-1" })],
};

/** Every list's stored text, as the device holds it. */
// The logs are kept in chunks of their own keys: read back as the one list they make.
async function storedTexts(): Promise<(string | null)[]> {
  return [
    await memoryStore.getItem(STORAGE_KEYS.peptides),
    await memoryStore.getItem(STORAGE_KEYS.protocols),
    JSON.stringify(storedLogsIn(memoryStore)),
    await memoryStore.getItem(STORAGE_KEYS.vials),
  ];
}

async function press(name: string) {
  await fireEvent.press(screen.getByRole("button", { name }));
}

async function exportedBackup(): Promise<string> {
  await press("Export backup (JSON)");
  await waitFor(() => expect(phoneFiles.shared).toHaveLength(1));
  return phoneFiles.shared[0].text as string;
}

describe("RecordsScreen", () => {
  test("the four buttons, in order", async () => {
    await renderWithData(<RecordsScreen />);
    expect(screen.getAllByRole("button").map((b) => b.props.accessibilityLabel)).toEqual([
      "Export backup (JSON)",
      "Export dose log (CSV)",
      "Print report",
      "Restore from backup",
    ]);
    await press("Print report");
    expect(fakeRouter.push).toHaveBeenCalledWith("/report");
  });

  test("Export backup hands the share sheet every record in its stored text, under the day's name", async () => {
    await seedRecords(LISTS);
    await renderWithData(<RecordsScreen />);
    const text = await exportedBackup();
    expect(phoneFiles.shared[0].uri).toBe("file:///cache/kavelo-backup-2026-03-04.json");
    expect(
      text.startsWith('{"format":"kavelo-backup","version":1,"exportedAt":"2026-03-04T14:30:00.000Z",'),
    ).toBe(true);
    const [peptides, protocols, logs, vials] = await storedTexts();
    expect(text).toBe(
      `{"format":"kavelo-backup","version":1,"exportedAt":"2026-03-04T14:30:00.000Z","peptides":${peptides},"protocols":${protocols},"logs":${logs},"vials":${vials}}`,
    );
    expect(screen.getByText("Made kavelo-backup-2026-03-04.json.")).toBeTruthy();
  });

  test("Export dose log hands over the CSV, oldest first", async () => {
    await seedRecords(LISTS);
    await renderWithData(<RecordsScreen />);
    await press("Export dose log (CSV)");
    await waitFor(() => expect(phoneFiles.shared).toHaveLength(1));
    expect(phoneFiles.shared[0].uri).toBe("file:///cache/kavelo-dose-log-2026-03-04.csv");
    const lines = (phoneFiles.shared[0].text as string).split("\r\n");
    expect(lines[0]).toBe(
      "\uFEFFdate,time,peptide,amount,unit,status,site_note,protocol_id,vial_id,taken_at,log_id",
    );
    expect(lines.slice(1, 3).map((line) => line.split(",").at(-1))).toEqual(["log-1", "log-2"]);
  });

  test("a failing share says so and leaves the screen ready", async () => {
    await seedRecords(LISTS);
    phoneFiles.sharingAvailable = false;
    await renderWithData(<RecordsScreen />);
    await press("Export backup (JSON)");
    await waitFor(() =>
      expect(alertsShown()).toEqual([
        ["Could not export", "This device cannot share files, so the file could not be handed on."],
      ]),
    );
    expect(screen.getByRole("button", { name: "Export backup (JSON)" })).toBeEnabled();
  });

  test("restore: the preview, then every record back; the same file again has nothing new and only closes", async () => {
    await seedRecords(LISTS);
    const { unmount } = await renderWithData(<RecordsScreen />);
    const backup = await exportedBackup();
    const before = await storedTexts();
    await unmount();
    memoryStore.clear();

    await renderWithData(<RecordsScreen />);
    phoneFiles.queuePick("kavelo-backup-2026-03-04.json", backup);
    await press("Restore from backup");
    await screen.findByText(
      "This backup holds 1 protocol, 2 dose logs, 1 vial and 1 custom peptide; 0 of them are already here and will be skipped.",
      {},
      { timeout: 5000 },
    );
    await press("Add to my records");
    await waitFor(() => expect(alertsShown()).toEqual([["Done", "Added 5 records from the backup."]]));
    expect(await storedTexts()).toEqual(before);

    phoneFiles.queuePick("kavelo-backup-2026-03-04.json", backup);
    await press("Restore from backup");
    await screen.findByText(
      "This backup holds 1 protocol, 2 dose logs, 1 vial and 1 custom peptide; 5 of them are already here and will be skipped.",
      {},
      { timeout: 5000 },
    );
    // With every record here already, the preview says so and only closes.
    expect(screen.getByText("Nothing new to add.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Add to my records" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
    await press("Close");
    expect(screen.queryByText("Nothing new to add.")).toBeNull();
    expect(alertsShown()).toHaveLength(1);
    expect(await storedTexts()).toEqual(before);
  });

  test("Cancel and a cancelled pick add nothing", async () => {
    await seedRecords(LISTS);
    const { unmount } = await renderWithData(<RecordsScreen />);
    const backup = await exportedBackup();
    await unmount();
    memoryStore.clear();
    await renderWithData(<RecordsScreen />);
    const before = await storedTexts();

    phoneFiles.queuePick(undefined);
    await press("Restore from backup");
    phoneFiles.queuePick("backup.json", backup);
    await press("Restore from backup");
    await screen.findByText(/^This backup holds/, {}, { timeout: 5000 });
    await press("Cancel");
    expect(screen.queryByText(/^This backup holds/)).toBeNull();
    expect(alertsShown()).toEqual([]);
    expect(await storedTexts()).toEqual(before);
  });

  test("a record of the wrong shape is left out and counted; the rest come in", async () => {
    const file = JSON.stringify({
      format: "kavelo-backup",
      version: 1,
      exportedAt: "2026-03-04T14:30:00.000Z",
      peptides: [],
      protocols: [],
      logs: [makeLog({ id: "good" }), { id: "bad", amount: "lots" }],
      vials: [],
    });
    await renderWithData(<RecordsScreen />);
    phoneFiles.queuePick("backup.json", file);
    await press("Restore from backup");
    await screen.findByText("1 record could not be read and was left out.", {}, { timeout: 5000 });
    await press("Add to my records");
    await waitFor(() =>
      expect(alertsShown()).toEqual([
        ["Done", "Added 1 record from the backup. 1 record could not be read and was left out."],
      ]),
    );
    expect(storedLogsIn(memoryStore)).toEqual([makeLog({ id: "good" })]);
  });

  const NOT_A_BACKUP = "This file is not a Kavelo backup.";
  test.each([
    ["text that is not JSON", "date,time\r\n2026-03-04,09:30", NOT_A_BACKUP],
    ["JSON of another shape", '{"peptides":[],"logs":[]}', NOT_A_BACKUP],
    ["a list, not an object", "[1,2,3]", NOT_A_BACKUP],
    [
      "a newer version",
      '{"format":"kavelo-backup","version":2,"exportedAt":"2026-03-04T14:30:00.000Z","peptides":[],"protocols":[],"logs":[],"vials":[]}',
      "This backup was made by a newer version of Kavelo.",
    ],
    ["10 MB of garbage", '\u0000{["'.repeat(2_500_000), NOT_A_BACKUP],
  ])("%s: its message, and nothing changes", async (_what, text, message) => {
    await seedRecords(LISTS);
    await renderWithData(<RecordsScreen />);
    const before = await storedTexts();
    phoneFiles.queuePick("file.json", text);
    await press("Restore from backup");
    await waitFor(() => expect(alertsShown()).toEqual([["Could not restore", message]]));
    expect(screen.queryByRole("button", { name: "Add to my records" })).toBeNull();
    expect(await storedTexts()).toEqual(before);
  });
});
