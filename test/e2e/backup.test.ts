// #intent: a user's records go out as a backup file that really downloads, the browser's data is
// cleared, and the file brings every record back byte for byte, a second time adding nothing; the
// dose log CSV opens as the right cells in a CSV parser; bad files each get their message and change
// nothing; the report prints alone, without tabs or buttons.
import assert from "node:assert/strict";
import { mkdir, readFile } from "node:fs/promises";
import path from "node:path";
import { test } from "node:test";

import { parse } from "csv-parse/sync";
import type { BrowserContext, Page } from "playwright-core";

import { makeRecords, storedTexts } from "@test/long-time-user";

import { expectPage, openTab } from "./app-pages";
import { expectHidden, expectVisible, FLOW_START, SCREENSHOT_DIR, setUpWebApp } from "./fixture";
import { expectNothingClipped, lookAtEverySize } from "./looks";
import { addVial, closePage, createProtocol, dismissAlert, logOneOffDose } from "./moves";
import { readStoredText, seedStoredTexts, storedCount, storedList } from "./stored-records";

/**
 * One set-up serves the whole set of tests, and each of them opens its own page through app.open
 * with its own start address and viewport.
 */
const app = setUpWebApp();

/**
 * Named apart from the other keys because storedLists has to read the logs through storedList
 * instead of taking a single stored text.
 */
const LOGS_KEY = "pt.dose_logs.v1";
/**
 * The order is a contract: storedLists answers in it, and the first test takes the result apart by
 * position as peptides, protocols, logs and vials, and reads index 2 as the logs. It is also the
 * order of the lists in the backup file.
 */
const KEYS = ["pt.peptides.v1", "pt.protocols.v1", LOGS_KEY, "pt.vials.v1"] as const;

// The logs are kept in chunks of their own keys: they are read back as the one list they make.
async function storedLists(page: Page): Promise<(string | null)[]> {
  // Three entries are the stored text itself, or null where the key is absent; the logs' entry is
  // the joined list turned back into compact JSON. Two calls can therefore be compared as plain
  // strings, which notices a changed field order as well as a changed value.
  const texts: (string | null)[] = [];
  for (const key of KEYS)
    texts.push(
      key === LOGS_KEY ? JSON.stringify(await storedList(page, key)) : await readStoredText(page, key),
    );
  return texts;
}

/** Every kind of storage this origin has, gone, as when a person clears the site's data. */
async function clearSiteData(page: Page, context: BrowserContext, origin: string): Promise<void> {
  // The DevTools protocol clears storage from outside the page, so the document that is open stays
  // loaded. Callers go to /records afterwards, which makes the app start again from the emptied
  // store.
  const cdp = await context.newCDPSession(page);
  await cdp.send("Storage.clearDataForOrigin", { origin, storageTypes: "all" });
  await cdp.detach();
}

/** Presses a button of the records page and saves the download it starts; its name and text. */
async function download(page: Page, button: string): Promise<{ name: string; bytes: Buffer }> {
  // The wait for the download is set up before the click is sent. Clicking first and waiting
  // afterwards could miss an event that fires at once, and the wait would then run into its
  // timeout.
  const [file] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("button", { name: button, exact: true }).click(),
  ]);
  // Playwright holds this call until the download has finished, so the read below gets the whole
  // file. The local name hides the node:path import inside this function.
  const path = await file.path();
  // The raw bytes are returned rather than decoded text, so a caller can check the byte-order mark
  // and hand the very same bytes back to the restore.
  return { name: file.suggestedFilename(), bytes: await readFile(path) };
}

/**
 * Either a path on disk or a file held in memory, the two forms used with the chooser's setFiles.
 * The tests here pass the in-memory form, so bad files need no fixtures on disk.
 */
type FileToPick = string | { name: string; mimeType: string; buffer: Buffer };

/** Presses "Restore from backup" and picks the file in the browser's file chooser. */
/**
 * A preview that holds nothing new says so and offers only its own "Close" (the page's header
 * has one too), which leaves it without a word.
 */
async function closeNothingNew(
  page: Page,
  screenshot?: (name: string) => Promise<string>,
  name = "",
): Promise<void> {
  // A locator is looked up afresh at each use, so the same constant serves to wait for the note's
  // arrival here and for its departure after the press on Close.
  const note = page.getByText("Nothing new to add.", { exact: true });
  await expectVisible(note, "the preview saying nothing is new");
  // The note's direct parent is taken as the card. Searching inside it keeps the header's own
  // Close button out of both the count and the click; another element wrapped around the note
  // would break this step.
  const card = note.locator("xpath=..");
  // count() reads the page at that instant without waiting, so it has to come after the wait for
  // the note.
  assert.equal(await card.getByRole("button").count(), 1, "the preview's one button");
  await expectHidden(page.getByRole("button", { name: "Add to my records" }), "no offer to add");
  // The pictures have to be taken before Close is pressed, since the card is gone afterwards. A
  // caller that passes no screenshot function skips them, and the empty default name is then
  // unused.
  if (screenshot) await lookAtEverySize(page, screenshot, name, card);
  await card.getByRole("button", { name: "Close", exact: true }).click();
  await expectHidden(note, "the preview closing");
  await expectHidden(page.getByRole("alertdialog"), "no dialog after closing");
}

async function restoreFrom(page: Page, file: FileToPick): Promise<void> {
  // As with downloads, the wait is armed before the click. Listening for the chooser also makes
  // Playwright intercept it, so no native file window is left standing open.
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByRole("button", { name: "Restore from backup", exact: true }).click(),
  ]);
  await chooser.setFiles(file);
}

/**
 * Waits for an alert with this exact title, then returns its whole text on one line: title,
 * message and button label, as in "Done Added 5 records from the backup. OK". The alert stays
 * open, so the caller must dismiss it before going on.
 */
async function alertText(page: Page, title: string): Promise<string> {
  const dialog = page.getByRole("alertdialog");
  await expectVisible(dialog.getByText(title, { exact: true }), `the "${title}" alert`);
  // innerText puts line breaks between blocks; folding each run of white space into one blank lets
  // callers compare with a plain sentence.
  return (await dialog.innerText()).replace(/\s+/g, " ");
}

async function openRecordsFromHistory(page: Page): Promise<void> {
  await openTab(page, "History");
  await page.getByRole("button", { name: "Export & backup", exact: true }).click();
  await expectPage(page, "Your records");
}

// The order carries the proof: record, remember the lists, export, clear, restore, compare,
// restore again. Without the clearing in between, a restore that did nothing would pass the
// comparison.
test("a backup downloads, and brings every record back after the site's data is cleared, once", async (t) => {
  const { page, context, baseUrl, screenshot, pageErrors } = await app.open(t, "/");

  // Records made the way a person makes them.
  await openTab(page, "Protocols");
  await page.getByRole("button", { name: "New protocol", exact: true }).click();
  // A Cyrillic name makes this a custom peptide, the one the preview counts later, and puts text
  // beyond ASCII through the export and the restore.
  await page.getByLabel("…or add your own peptide name").fill("Ретатрутид");
  await page.getByLabel("Your amount per dose").fill("2");
  await page.getByRole("button", { name: "mg", exact: true }).click();
  await page.getByLabel("Time of day", { exact: true }).fill("08:00");
  await page.getByRole("button", { name: "Create protocol", exact: true }).click();
  await expectHidden(page.getByRole("button", { name: "Create protocol" }), "the editor closing");
  await addVial(page, { peptide: "BPC-157", total: "5000" });
  // The comma and the double quotes in the site note have to survive JSON escaping on the way out
  // and back.
  await logOneOffDose(page, { peptide: "BPC-157", amount: "250", site: 'left, "upper"' });
  await logOneOffDose(page, { peptide: "Ретатрутид", amount: "2" });
  const before = await storedLists(page);
  // Guards the comparisons further down: two empty or absent lists would be equal too, and the
  // test would then prove nothing.
  assert.ok(
    before.every((text) => text !== null && text !== "[]"),
    "every list holds records",
  );

  await openRecordsFromHistory(page);
  const backup = await download(page, "Export backup (JSON)");
  assert.equal(backup.name, "kavelo-backup-2026-03-04.json");
  const text = backup.bytes.toString("utf8");
  // The moment of export depends on how long the steps before it took, so it is read from the
  // file, checked by pattern to lie between 14:30 and 14:39 UTC, and put into the expected text
  // below.
  const exportedAt = (JSON.parse(text) as { exportedAt: string }).exportedAt;
  assert.match(exportedAt, /^2026-03-04T14:3\d:\d\d\.\d{3}Z$/);
  const [peptides, protocols, logs, vials] = before;
  // The whole file is compared as text, which fixes the order of the fields, the absence of blanks
  // between them and the stored lists unchanged inside it. A new field in the format, or another
  // order, fails here.
  assert.equal(
    text,
    `{"format":"kavelo-backup","version":1,"exportedAt":"${exportedAt}","peptides":${peptides},"protocols":${protocols},"logs":${logs},"vials":${vials}}`,
    "the backup holds every list exactly as stored",
  );
  await expectVisible(page.getByText("Made kavelo-backup-2026-03-04.json."), "the file's name");

  await clearSiteData(page, context, baseUrl);
  await page.goto("/records");
  await expectPage(page, "Your records");
  const cleared = await storedLists(page);
  // Just the logs are required to be empty, because the app's first load may already have written
  // its own peptide catalogue again.
  assert.equal(cleared[2], "[]", "no logs are left after the site's data was cleared");

  const file = { name: backup.name, mimeType: "application/json", buffer: backup.bytes };
  await restoreFrom(page, file);
  // The counts follow from the steps above: one protocol, two one-off doses, one vial and the
  // Cyrillic peptide. BPC-157 comes from the catalogue and is not counted as custom.
  await expectVisible(
    page.getByText(
      "This backup holds 1 protocol, 2 dose logs, 1 vial and 1 custom peptide; 0 of them are already here and will be skipped.",
      { exact: true },
    ),
    "the preview",
  );
  await screenshot("backup-preview");
  await page.getByRole("button", { name: "Add to my records", exact: true }).click();
  // 1 protocol + 2 logs + 1 vial + 1 custom peptide = 5 records.
  assert.equal(await alertText(page, "Done"), "Done Added 5 records from the backup. OK");
  await dismissAlert(page, "Done");
  assert.deepEqual(await storedLists(page), before, "every record is back, byte for byte");

  await restoreFrom(page, file);
  // The same file now finds all 5 of its records present, so nothing is left to add, and the
  // preview should offer Close instead of the button for adding.
  await expectVisible(
    page.getByText(
      "This backup holds 1 protocol, 2 dose logs, 1 vial and 1 custom peptide; 5 of them are already here and will be skipped.",
      { exact: true },
    ),
    "the second preview",
  );
  await closeNothingNew(page, screenshot, "backup-nothing-new");
  assert.deepEqual(await storedLists(page), before, "the second restore adds nothing");

  await closePage(page);
  await openTab(page, "History");
  await expectVisible(page.getByText("2 mg total taken"), "the restored logs in History");
  assert.deepEqual(pageErrors, []);
});

/**
 * 14:05 UTC, which the app shows as 09:05: the expected CSV has local times five hours behind UTC
 * next to the untouched taken_at.
 */
const AT = "2026-03-03T14:05:00.000Z";
/**
 * Builds a taken 250 mcg dose of BPC-157 with no protocol, vial or site note. The overrides are
 * spread last, so a test names just the fields it cares about and can replace any default.
 */
const log = (id: string, over: Record<string, unknown>) => ({
  protocolId: null,
  peptideId: "pep-bpc-157",
  vialId: null,
  takenAt: AT,
  amount: 250,
  unit: "mcg",
  siteNote: null,
  skipped: false,
  id,
  userId: "local-user",
  createdAt: AT,
  ...over,
});

/** The catalogue's first peptide, as the device stores it. */
const BPC = {
  id: "pep-bpc-157",
  name: "BPC-157",
  aliases: [],
  typicalUnit: "mcg",
  notes: null,
  isCustom: false,
  createdAt: "2026-01-01T00:00:00.000Z",
};

test("the dose log CSV: its exact bytes, and the right cells in a CSV parser", async (t) => {
  // A page of the app's origin that does not start the app, to fill the store first.
  const { page, pageErrors } = await app.open(t, "/favicon.ico");
  // The Japanese name shows whether the file is really written as UTF-8, and the pep-mine id ties
  // the newest log to this record so that the CSV can print a name for it.
  const custom = {
    name: "レタトルチド",
    aliases: [],
    typicalUnit: "mg",
    notes: null,
    id: "pep-mine",
    isCustom: true,
    createdAt: AT,
  };
  // Newest first, as the device keeps them.
  const logs = [
    log("log-c", {
      takenAt: "2026-03-04T01:15:00.000Z",
      peptideId: "pep-mine",
      amount: 0.1,
      unit: "mg",
      siteNote: "=HYPERLINK(1)",
      protocolId: "pr-1",
      vialId: "v-1",
    }),
    log("log-b", { takenAt: "2026-03-03T23:50:00.000Z", skipped: true, siteNote: "-2 cm\nbelow" }),
    log("log-a", { siteNote: 'left, "upper"' }),
  ];
  // The store is filled before the app is opened on /records, so its first load already finds
  // these records.
  await seedStoredTexts(page, {
    "pt.peptides.v1": JSON.stringify([BPC, custom]),
    "pt.dose_logs.v1": JSON.stringify(logs),
  });
  await page.goto("/records");
  await expectPage(page, "Your records");

  const csv = await download(page, "Export dose log (CSV)");
  assert.equal(csv.name, "kavelo-dose-log-2026-03-04.csv");
  // The rows run oldest first, the reverse of the stored order. Date and time are local: 01:15 UTC
  // on March 4 becomes 20:15 on March 3. A cell with a comma, quote or line break is quoted with
  // its inner quotes doubled, and a note starting with = or - gets an apostrophe in front. Rows
  // end in CRLF, while the break inside a note stays a bare LF.
  assert.equal(
    csv.bytes.toString("utf8"),
    "\uFEFFdate,time,peptide,amount,unit,status,site_note,protocol_id,vial_id,taken_at,log_id\r\n" +
      `2026-03-03,09:05,BPC-157,250,mcg,taken,"left, ""upper""",,,${AT},log-a\r\n` +
      '2026-03-03,18:50,BPC-157,250,mcg,skipped,"\'-2 cm\nbelow",,,2026-03-03T23:50:00.000Z,log-b\r\n' +
      "2026-03-03,20:15,レタトルチド,0.1,mg,taken,'=HYPERLINK(1),pr-1,v-1,2026-03-04T01:15:00.000Z,log-c\r\n",
  );
  // The mark is checked in the raw bytes as well, since that is what a program opening the file
  // meets first.
  assert.deepEqual(csv.bytes.subarray(0, 3), Buffer.from([0xef, 0xbb, 0xbf]), "UTF-8 with a byte-order mark");

  // With bom on, the first column is called "date"; otherwise the mark would stick to its name and
  // r.date would be undefined. columns takes the keys from the header row.
  const rows = parse(csv.bytes, { bom: true, columns: true, record_delimiter: "\r\n" }) as Record<
    string,
    string
  >[];
  // The apostrophes are part of the parsed values, so a reader of the CSV sees them, while the
  // doubled quotes are back to single ones.
  assert.deepEqual(
    rows.map((r) => [r.date, r.time, r.peptide, r.amount, r.status, r.site_note, r.log_id]),
    [
      ["2026-03-03", "09:05", "BPC-157", "250", "taken", 'left, "upper"', "log-a"],
      ["2026-03-03", "18:50", "BPC-157", "250", "skipped", "'-2 cm\nbelow", "log-b"],
      ["2026-03-03", "20:15", "レタトルチド", "0.1", "taken", "'=HYPERLINK(1)", "log-c"],
    ],
  );
  assert.deepEqual(pageErrors, []);
});

/**
 * The opening fields of a valid version 1 backup without the surrounding braces, so a test can put
 * its own lists after them. Files built on it get past the format check and reach the preview.
 */
const HEAD = '"format":"kavelo-backup","version":1,"exportedAt":"2026-03-01T10:00:00.000Z"';
const NOT_A_BACKUP = "This file is not a Kavelo backup.";

test("bad files each get their message and change nothing", async (t) => {
  const { page, pageErrors } = await app.open(t, "/favicon.ico");
  // The catalogue too, so the app's first load has nothing of its own to write.
  await seedStoredTexts(page, {
    "pt.peptides.v1": JSON.stringify([BPC]),
    "pt.dose_logs.v1": JSON.stringify([log("kept", {})]),
  });
  await page.goto("/records");
  await expectPage(page, "Your records");
  // The store holds one log, so a bad file that emptied or replaced the list would show in the
  // comparisons below.
  const before = await storedLists(page);

  const garbage = Buffer.alloc(10 * 1024 * 1024);
  // Fills the buffer with a fixed pattern, the same on every run: 0, 138, 25 and so on, since 7919
  // % 251 is 138 and 276 % 251 is 25. A file that starts with a zero byte cannot be JSON.
  for (let i = 0; i < garbage.length; i += 1) garbage[i] = (i * 7919) % 251;
  // Each case is a label, the file's bytes and the message expected. The label also names the file
  // and the failure. The second case has familiar list names but no format field; the third has
  // the right format with version 2, so it must be told apart from a file that is no backup at
  // all.
  const cases: [string, Buffer, string][] = [
    ["not JSON", Buffer.from("date,time\r\n2026-03-04,09:30\r\n"), NOT_A_BACKUP],
    ["JSON of another shape", Buffer.from('{"logs":[],"protocols":[]}'), NOT_A_BACKUP],
    [
      "a newer version",
      Buffer.from('{"format":"kavelo-backup","version":2,"peptides":[],"protocols":[],"logs":[],"vials":[]}'),
      "This backup was made by a newer version of Kavelo.",
    ],
    ["10 MB of garbage", garbage, NOT_A_BACKUP],
  ];
  // The cases share one page, so each alert has to be dismissed before the next press, and every
  // round also shows that the page still works after the last refusal.
  for (const [what, buffer, message] of cases) {
    await restoreFrom(page, { name: `${what}.json`, mimeType: "application/json", buffer });
    assert.equal(await alertText(page, "Could not restore"), `Could not restore ${message} OK`, what);
    await dismissAlert(page, "Could not restore");
    assert.deepEqual(await storedLists(page), before, `${what} changes nothing`);
  }

  // A record of the wrong shape is left out and counted; with nothing else, nothing is added.
  const wrong = Buffer.from(
    `{${HEAD},"peptides":[],"protocols":[],"logs":[{"id":"bad","amount":"a lot"}],"vials":[]}`,
  );
  // Its envelope is valid and just the one log is malformed, so this file leads to a preview with
  // a note instead of the "Could not restore" alert.
  await restoreFrom(page, { name: "wrong-shape.json", mimeType: "application/json", buffer: wrong });
  await expectVisible(
    page.getByText("1 record could not be read and was left out.", { exact: true }),
    "the count of what could not be read",
  );
  await closeNothingNew(page);
  assert.deepEqual(await storedLists(page), before, "the wrong-shaped record is not stored");
  assert.deepEqual(pageErrors, []);
});

test("a backup whose records name a peptide nothing holds brings an “Unnamed peptide”, so its protocol is due and its log named", async (t) => {
  // 320 pixels wide, because the long preview sentence is most likely to be clipped on a narrow
  // screen.
  const { page, screenshot, pageErrors } = await app.open(t, "/favicon.ico", {
    viewport: { width: 320, height: 800 },
  });
  await seedStoredTexts(page, { "pt.peptides.v1": JSON.stringify([BPC]) });
  await page.goto("/records");
  await expectPage(page, "Your records");
  // Daily from March 1, active and without an end date, so it is due on March 4, the day these
  // tests run on; that makes its 21:00 button on Today a fair check.
  const protocol = {
    peptideId: "pep-gone",
    doseAmount: 250,
    doseUnit: "mcg",
    schedule: { type: "daily", time: "21:00" },
    startDate: "2026-03-01",
    endDate: null,
    active: true,
    notes: null,
    id: "p-gone",
    userId: "local-user",
    createdAt: AT,
    updatedAt: AT,
  };
  // The protocol and the log both name pep-gone while the peptides list is empty. Two records
  // pointing at the same absent id must count as one missing peptide, not two.
  const file = `{${HEAD},"peptides":[],"protocols":[${JSON.stringify(protocol)}],"logs":[${JSON.stringify(
    log("l-gone", { peptideId: "pep-gone", protocolId: "p-gone" }),
  )}],"vials":[]}`;
  await restoreFrom(page, { name: "unnamed.json", mimeType: "application/json", buffer: Buffer.from(file) });
  await expectVisible(
    page.getByText(
      "This backup holds 1 protocol, 1 dose log, 0 vials and 0 custom peptides; 0 of them are already here and will be skipped. 1 peptide they name is missing and will be added as “Unnamed peptide”.",
      { exact: true },
    ),
    "the preview",
  );
  await expectNothingClipped(page, "the preview at 320 pixels");
  await screenshot("backup-unnamed-preview-320");
  await page.getByRole("button", { name: "Add to my records", exact: true }).click();
  // 1 protocol + 1 log + the 1 peptide made up for them = 3, although the preview counts 0 custom
  // peptides in the file itself.
  assert.equal(await alertText(page, "Done"), "Done Added 3 records from the backup. OK");
  await dismissAlert(page, "Done");
  const peptides = JSON.parse((await readStoredText(page, "pt.peptides.v1")) ?? "[]") as { id: string }[];
  // The new peptide takes the missing id, so the restored protocol and log find it without being
  // rewritten, and it stands after the catalogue's entry.
  assert.deepEqual(
    peptides.map((p) => p.id),
    ["pep-bpc-157", "pep-gone"],
  );

  await closePage(page);
  await openTab(page, "Today");
  await expectVisible(
    page.getByRole("button", { name: "Log dose of Unnamed peptide at 21:00", exact: true }),
    "the restored protocol due today",
  );
  await screenshot("backup-unnamed-today-320");
  await openTab(page, "History");
  // The log's card and today's slot in the twelve-week card both name it; nothing reads "Peptide".
  await expectVisible(
    page.getByText("Unnamed peptide", { exact: true }).filter({ visible: true }).first(),
    "the restored log's name in History",
  );
  // An absence is read at once, with no waiting, so it has meaning only after the wait above has
  // shown that History is drawn.
  assert.equal(await page.getByText("Peptide", { exact: true }).filter({ visible: true }).count(), 0);
  await page.goto("/report");
  await expectVisible(page.getByText("Unnamed peptide · 250 mcg").first(), "the report's lines");
  assert.equal(await page.getByText(/^Peptide · /).count(), 0, "no placeholder name in the report");
  await screenshot("backup-unnamed-report-320");
  assert.deepEqual(pageErrors, []);
});

test("a pick that is cancelled leaves the page ready, whether the browser says so or only gives the focus back", async (t) => {
  const { page, pageErrors } = await app.open(t, "/records");
  await expectPage(page, "Your records");
  const restore = page.getByRole("button", { name: "Restore from backup", exact: true });
  // Both functions run inside the browser. The first sends the input's own cancel event; the
  // second gives the window its focus back and nothing more, so the page has to work out from that
  // alone that no file was picked.
  for (const cancel of [
    () => document.querySelector('input[type="file"]')?.dispatchEvent(new Event("cancel")),
    () => window.dispatchEvent(new Event("focus")),
  ]) {
    // The chooser is awaited but given no files, which leaves the page in the state of a dialog
    // still open until the cancel function runs.
    await Promise.all([page.waitForEvent("filechooser"), restore.click()]);
    assert.equal(await restore.isDisabled(), true, "the buttons wait while the file dialog is open");
    await page.evaluate(cancel);
    // Joining the button with :enabled turns the check into a wait: the locator matches nothing
    // while the button is disabled.
    await expectVisible(restore.and(page.locator(":enabled")), "Restore from backup ready again");
  }
  assert.equal(await page.locator('input[type="file"]').count(), 0, "no file input is left behind");
  assert.deepEqual(pageErrors, []);
});

test("the report prints alone: its own page, without tabs or buttons", async (t) => {
  const { page, context, screenshot, pageErrors } = await app.open(t, "/");
  await expectPage(page, "Today");
  // Each frame's print() is caught, with the page it would print.
  await page.addInitScript(() => {
    // An init script takes effect in documents loaded and frames attached after it is registered,
    // so it has to be in place before Print is pressed. The replacement keeps a real print dialog
    // from opening.
    window.print = () => {
      // The pages are gathered on the topmost window, so one printed from a child frame can still
      // be read from the main page.
      const top = window.top as unknown as { printedPages?: string[] };
      top.printedPages = [...(top.printedPages ?? []), document.documentElement.outerHTML];
    };
  });
  await logOneOffDose(page, { peptide: "BPC-157", amount: "0.1" });
  // The note holds markup on purpose: the printed page must show the tags as text. The amounts
  // matter too, as 0.1 + 0.2 is 0.30000000000000004 in floating point and the report must say 0.3.
  await logOneOffDose(page, { peptide: "BPC-157", amount: "0.2", site: "<b>right</b>" });
  await openRecordsFromHistory(page);
  await page.getByRole("button", { name: "Print report", exact: true }).click();
  await expectPage(page, "Report");
  await expectVisible(page.getByText("2 taken · 0 skipped", { exact: true }), "the counts");
  await page.getByRole("button", { name: "Print", exact: true }).click();
  // The value is undefined until print() has been called, so this waits for the first printed page
  // and hands back its HTML.
  const printed = await page.waitForFunction(
    () => (window as unknown as { printedPages?: string[] }).printedPages?.[0],
  );
  const html = (await printed.jsonValue()) as string;
  assert.match(html, /Doses logged/);
  assert.match(html, /&lt;b&gt;right&lt;\/b&gt;/, "the site note is text, not markup");
  assert.match(html, /0\.3 mcg total taken/);
  // The pattern matches a label that fills an element by itself, so the same word inside a longer
  // sentence on the paper does not fail the check.
  for (const chrome of ["Today", "Log Dose", "History", "Print", "Last 90 days", "Close"]) {
    assert.doesNotMatch(html, new RegExp(`>${chrome}<`), `no "${chrome}" control on the printed page`);
  }
  assert.match(html, /Kavelo is a personal record-keeping tool\./);
  await expectNothingClipped(page, "the report");

  // The browser's own print command (Ctrl+P) prints the report alone as well.
  await page.evaluate(() => window.dispatchEvent(new Event("beforeprint")));
  // Nothing is really printed here, so the two signs of printing are given by hand: the
  // beforeprint event for scripts and the print medium for style sheets.
  await page.emulateMedia({ media: "print" });
  // innerText leaves out what the styles hide, so this is the text that would reach the paper,
  // folded to one line for the patterns below.
  const onPaper = (await page.locator("body").innerText()).replace(/\s+/g, " ");
  assert.match(onPaper, /Doses logged 2 taken · 0 skipped/);
  assert.match(onPaper, /0\.3 mcg total taken/);
  for (const chrome of ["Close", "Print", "Last 90 days", "Range"]) {
    assert.doesNotMatch(onPaper, new RegExp(`(^| )${chrome}( |$)`), `no "${chrome}" on paper`);
  }
  await screenshot("backup-report-ctrl-p");
  // Both signs are taken back, and the Print button must show again, so printing does not leave
  // the report stuck in its paper form.
  await page.emulateMedia({ media: "screen" });
  await page.evaluate(() => window.dispatchEvent(new Event("afterprint")));
  await expectVisible(page.getByRole("button", { name: "Print", exact: true }), "the report again");

  // The printed page, as the printer gets it, for a look.
  await mkdir(SCREENSHOT_DIR, { recursive: true });
  const paper = await context.newPage();
  // A4 at 96 dots per inch: 210 mm is about 794 pixels and 297 mm about 1123.
  await paper.setViewportSize({ width: 794, height: 1123 });
  await paper.emulateMedia({ media: "print" });
  await paper.setContent(html);
  await paper.screenshot({ path: path.join(SCREENSHOT_DIR, "backup-report-printed.png"), fullPage: true });
  await paper.close();
  assert.deepEqual(pageErrors, []);
});

// Registers a separate test for each width, each with its own page, so a failure names the width
// in its title.
for (const width of [320, 390, 1280]) {
  test(`Your records and the report at ${width} px`, async (t) => {
    const { page, screenshot, pageErrors } = await app.open(t, "/", { viewport: { width, height: 900 } });
    await expectPage(page, "Today");
    await logOneOffDose(page, { peptide: "BPC-157", amount: "250", site: "left thigh, lower" });
    await logOneOffDose(page, { peptide: "TB-500", amount: "2.5" });
    // A protocol dosed today and paused since stands in the report with its dates marked.
    await createProtocol(page, { amount: "100", time: "21:00", end: "2026-12-31" });
    await openTab(page, "Today");
    // Logged from the protocol's own slot, unlike the two one-off doses above, so the report has a
    // protocol with a dose behind it.
    await page.getByRole("button", { name: "Log dose of BPC-157 at 21:00", exact: true }).click();
    await expectVisible(page.getByText("Logged at 09:30", { exact: true }), "the protocol's dose");
    await openTab(page, "Protocols");
    // The switch flips the state, so one press pauses a protocol that was created active. The wait
    // after it makes sure the change shows before the page is left.
    await page.getByRole("switch", { name: "Protocol active for BPC-157", exact: true }).click();
    await expectVisible(page.getByText(/ · paused$/), "the protocol paused");
    await page.goto("/records");
    await expectPage(page, "Your records");
    await expectNothingClipped(page, "Your records");
    await screenshot(`backup-records-${width}`);
    await page.goto("/report");
    // Two one-off doses and the protocol's one make 3; pausing the protocol takes nothing away
    // from the count.
    await expectVisible(page.getByText("3 taken · 0 skipped", { exact: true }), "the counts");
    await expectVisible(
      page.getByText("Mar 4, 2026 – Dec 31, 2026 (paused)", { exact: true }),
      "the paused dates",
    );
    await expectNothingClipped(page, "the report");
    await screenshot(`backup-report-${width}`);
    assert.deepEqual(pageErrors, []);
  });
}

// A name typed without one blank: it breaks inside itself rather than widen the page.
const LONG_NAME = "Peptide".repeat(57).slice(0, 399) + "Z";

for (const width of [320, 390, 1280]) {
  test(`a 400-character name keeps the report and its paper within ${width} px`, async (t) => {
    const { page, screenshot, pageErrors } = await app.open(t, "/favicon.ico", {
      viewport: { width, height: 900 },
    });
    // LONG_NAME is 57 times 7 letters, 399 in all, plus the Z: 400 characters with nowhere to
    // break at a blank. It serves as the name here and as the site note below, so both places in
    // the report are tried.
    const long = { ...BPC, id: "pep-long", name: LONG_NAME, isCustom: true };
    await seedStoredTexts(page, {
      "pt.peptides.v1": JSON.stringify([BPC, long]),
      "pt.dose_logs.v1": JSON.stringify([
        log("log-long", { peptideId: "pep-long", siteNote: LONG_NAME, takenAt: "2026-03-04T13:00:00.000Z" }),
      ]),
    });
    // Registered before the report is opened, so its document and the frames it adds later all get
    // the replaced print().
    await page.addInitScript(() => {
      window.print = () => {
        const top = window.top as unknown as { printedPages?: string[] };
        top.printedPages = [...(top.printedPages ?? []), document.documentElement.outerHTML];
      };
    });
    await page.goto("/report");
    await expectVisible(page.getByText("1 taken · 0 skipped", { exact: true }), "the counts");
    // scrollWidth grows past the window when something sticks out sideways, so a value above the
    // width means the page would scroll. It is a function because it is measured again under the
    // print medium.
    const pageWidth = () => page.evaluate(() => document.documentElement.scrollWidth);
    assert.ok((await pageWidth()) <= width, `the report on screen is ${await pageWidth()} px wide`);
    await expectNothingClipped(page, "the report");
    await screenshot(`backup-report-long-name-${width}`);

    // The browser's own print command, at the window's width.
    await page.evaluate(() => window.dispatchEvent(new Event("beforeprint")));
    await page.emulateMedia({ media: "print" });
    assert.ok((await pageWidth()) <= width, `the printed report is ${await pageWidth()} px wide`);
    await screenshot(`backup-report-long-name-ctrl-p-${width}`);
    await page.emulateMedia({ media: "screen" });
    await page.evaluate(() => window.dispatchEvent(new Event("afterprint")));

    // The page the Print button hands the printer, on A4 (794 px at 96 dpi).
    await page.getByRole("button", { name: "Print", exact: true }).click();
    const printed = await page.waitForFunction(
      () => (window as unknown as { printedPages?: string[] }).printedPages?.[0],
    );
    const paper = await page.context().newPage();
    await paper.setViewportSize({ width: 794, height: 1123 });
    await paper.emulateMedia({ media: "print" });
    await paper.setContent((await printed.jsonValue()) as string);
    const paperWidth = await paper.evaluate(() => document.documentElement.scrollWidth);
    // The limit is the paper's 794 pixels whatever the window's width: the printed page must not
    // carry over the size of the screen it was made on.
    assert.ok(paperWidth <= 794, `the printed page is ${paperWidth} px wide`);
    // The picture's file name holds no width, so it is taken in one of the three runs instead of
    // being overwritten by each.
    if (width === 390) {
      await mkdir(SCREENSHOT_DIR, { recursive: true });
      await paper.screenshot({
        path: path.join(SCREENSHOT_DIR, "backup-report-long-name-paper.png"),
        fullPage: true,
      });
    }
    await paper.close();
    assert.deepEqual(pageErrors, []);
  });
}

/** From now on, every share the progress bar shows (its aria-valuenow), in order. */
async function watchProgress(page: Page): Promise<() => Promise<string[]>> {
  // The list lives in the page and is filled there, because asking from outside at intervals could
  // miss shares that show only briefly. The returned function reads the same array later, as long
  // as the page has not been navigated away.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { progressSeen: string[] }).progressSeen = seen;
    const look = () => {
      const bar = document.querySelector('[role="progressbar"]');
      const now = bar?.getAttribute("aria-valuenow");
      // A share is noted when it differs from the last one, so 0, 0, 40, 40, 100 becomes "0",
      // "40", "100". While there is no bar the value is missing and nothing is noted.
      if (now != null && seen.at(-1) !== now) seen.push(now);
    };
    // childList is needed as well as the attribute: a bar inserted with its value already set
    // causes no attribute change.
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["aria-valuenow"],
    });
  });
  return () => page.evaluate(() => (window as unknown as { progressSeen: string[] }).progressSeen);
}

test("years of records: a backup of 50,000 logs is written and restored with its progress shown", async (t) => {
  // A page of the app's origin that does not start the app, to fill the store first.
  const { page, context, baseUrl, pageErrors } = await app.open(t, "/favicon.ico");
  // Raises Playwright's default time limit for the waits and actions on this page, as work on
  // 50,000 logs can outlast the usual one.
  page.setDefaultTimeout(90_000);
  const records = makeRecords(50_000, FLOW_START);
  await seedStoredTexts(page, storedTexts(records));
  await page.goto("/records");
  await expectPage(page, "Your records");

  // Watching has to begin before the export button is pressed, or the first shares would be lost.
  let progress = await watchProgress(page);
  const backup = await download(page, "Export backup (JSON)");
  const written = JSON.parse(backup.bytes.toString("utf8")) as { logs: unknown[] };
  assert.equal(written.logs.length, 50_000);
  // A share rendered between the start and the end: the screen was rendered while the work went on.
  const midway = (shares: string[]) => shares.map(Number).some((share) => share > 0 && share < 100);
  // Read after the download has finished, so the list is complete. Shares of just 0 and 100 would
  // fail the next check, while 0, 40, 100 would pass it.
  const shares = await progress();
  assert.ok(midway(shares), `the bar moved while the backup was made (${shares.join(", ")})`);

  await clearSiteData(page, context, baseUrl);
  await page.goto("/records");
  await expectPage(page, "Your records");
  // A new watch is needed because opening /records again threw away the old window together with
  // its array and observer.
  progress = await watchProgress(page);
  await restoreFrom(page, { name: backup.name, mimeType: "application/json", buffer: backup.bytes });
  const preview = page.getByText(
    /^This backup holds 50 protocols, 50000 dose logs, 200 vials and \d+ custom/,
  );
  await expectVisible(preview, "the preview of 50,000 logs");
  const read = await progress();
  assert.ok(midway(read), `the bar moved while the file was read (${read.join(", ")})`);
  await page.getByRole("button", { name: "Add to my records", exact: true }).click();
  // 50 protocols, 50,000 logs and 200 vials are 50,250 records before the custom peptides, whose
  // number is left open; the pattern therefore accepts 50000 to 59999.
  assert.match(await alertText(page, "Done"), /^Done Added 5\d{4} records from the backup\. OK$/);
  await dismissAlert(page, "Done");
  // The exact number in the store shows what the loose pattern above cannot: no log was lost and
  // none was added twice.
  assert.equal(await storedCount(page, "pt.dose_logs.v1"), 50_000);
  assert.deepEqual(pageErrors, []);
});
