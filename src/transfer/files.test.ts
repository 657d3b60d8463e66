// The phones' file door, with the file system, sharing, picker and print modules standing in.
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
