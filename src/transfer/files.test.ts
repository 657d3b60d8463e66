// The phones' file adapter, with the file system, sharing, picker and print modules faked.
import { LARGEST_BACKUP_BYTES, openBackup } from "@/screens/records/records-work";
import { writeBackup } from "@/transfer/backup-file";
import { recordFiles } from "@/transfer/files";

import { phoneFiles } from "@test/file-modules";

jest.mock("expo-file-system", () => jest.requireActual("@test/file-modules").fileSystemModule());
jest.mock("expo-sharing", () => jest.requireActual("@test/file-modules").sharingModule());
jest.mock("expo-document-picker", () => jest.requireActual("@test/file-modules").pickerModule());
jest.mock("expo-print", () => jest.requireActual("@test/file-modules").printModule());

beforeEach(() => phoneFiles.reset());

describe("a file made here", () => {
  test("is written whole under its name, replacing an older one, and handed to the share sheet", async () => {
    const uri = "file:///cache/kavelo-backup-2026-03-04.json";
    phoneFiles.disk.set(uri, "yesterday's text, much longer than today's");
    const parts = ['{"format":"kavelo-backup"', ',"logs":[', "x".repeat(1_500_000), "]}"];
    await recordFiles.shareFile({
      name: "kavelo-backup-2026-03-04.json",
      mimeType: "application/json",
      parts,
    });
    expect(phoneFiles.shared).toEqual([
      {
        uri,
        text: parts.join(""),
        options: {
          mimeType: "application/json",
          UTI: "public.json",
          dialogTitle: "kavelo-backup-2026-03-04.json",
        },
      },
    ]);
  });

  test("on a device that cannot share, the person is told so", async () => {
    phoneFiles.sharingAvailable = false;
    await expect(
      recordFiles.shareFile({ name: "kavelo-dose-log-2026-03-04.csv", mimeType: "text/csv", parts: ["a"] }),
    ).rejects.toThrow("This device cannot share files, so the file could not be handed on.");
  });
});

describe("picking a file", () => {
  test("a cancelled pick is nothing", async () => {
    phoneFiles.queuePick(undefined);
    expect(await recordFiles.pickFile()).toBeUndefined();
  });

  test("a picked file reads as its text", async () => {
    phoneFiles.queuePick("backup.json", '{"format":"kavelo-backup"}');
    const file = await recordFiles.pickFile();
    expect(file).toMatchObject({ name: "backup.json", size: 26 });
    expect(await file?.text()).toBe('{"format":"kavelo-backup"}');
  });

  test.each([
    { from: "the picker", sizes: {}, size: 26 },
    { from: "the file itself when the picker leaves it out", sizes: { pickerSize: undefined }, size: 26 },
    {
      from: "the picker even when the file says otherwise",
      sizes: { pickerSize: 26, diskSize: 40 },
      size: 26,
    },
    {
      from: "nowhere when the file cannot tell either",
      sizes: { pickerSize: undefined, diskSize: 0 },
      size: undefined,
    },
  ])("takes its size from $from", async ({ sizes, size }) => {
    phoneFiles.queuePick("backup.json", '{"format":"kavelo-backup"}', sizes);
    const file = await recordFiles.pickFile();
    expect(file?.size).toBe(size);
    expect(phoneFiles.reads).toEqual([]);
  });
});

describe("a picked file too large to be a backup", () => {
  // Refused before the records are looked at: nothing here may reach them.
  const untouched = {
    exportRecords: () => Promise.reject(new Error("the records were read")),
    presentIds: () => Promise.reject(new Error("the records were compared")),
    importRecords: () => Promise.reject(new Error("records were added")),
  };
  const steps = () => () => undefined;
  const over = LARGEST_BACKUP_BYTES + 1;

  test.each([
    { case: "the picker says so", sizes: { pickerSize: over } },
    {
      case: "the picker leaves its size out and the file says so",
      sizes: { pickerSize: undefined, diskSize: over },
    },
  ])("is refused unread when $case", async ({ sizes }) => {
    phoneFiles.queuePick("huge.json", '{"format":"kavelo-backup"}', sizes);
    expect(await openBackup(untouched, recordFiles, steps)).toEqual({
      kind: "refused",
      message: "This file is not a Kavelo backup.",
    });
    expect(phoneFiles.reads).toEqual([]);
  });

  test("is refused once read when neither the picker nor the file tells its size", async () => {
    // A true backup, padded past the limit, so only its length can refuse it.
    const empty = { peptides: [], protocols: [], logs: [], vials: [] };
    const backup = (await writeBackup(empty, "2027-01-02T08:00:00.000Z")).join("");
    const text = backup + " ".repeat(over - backup.length);
    phoneFiles.queuePick("huge.json", text, { pickerSize: undefined, diskSize: 0 });
    expect(await openBackup(untouched, recordFiles, steps)).toEqual({
      kind: "refused",
      message: "This file is not a Kavelo backup.",
    });
    expect(phoneFiles.reads).toEqual(["file:///cache/DocumentPicker/huge.json"]);
  });
});

test("the report becomes a PDF named for the person and goes to the share sheet", async () => {
  await recordFiles.printReport("<html>report</html>", "kavelo-report-2026-03-04.pdf");
  expect(phoneFiles.printed).toEqual(["<html>report</html>"]);
  expect(phoneFiles.shared).toEqual([
    {
      uri: "file:///cache/kavelo-report-2026-03-04.pdf",
      text: "%PDF of 19 characters",
      options: {
        mimeType: "application/pdf",
        UTI: "com.adobe.pdf",
        dialogTitle: "kavelo-report-2026-03-04.pdf",
      },
    },
  ]);
  expect(recordFiles.printTitle).toBe("Share as PDF");
});
