// Record-keeping moves that several flows make the same way a person would: through the
// tabs, the editor and the forms, never by writing storage behind the app's back.
import type { Locator, Page } from "playwright-core";

import { expectPage, onShow, openTab } from "./app-pages";
import { expectHidden, expectVisible } from "./fixture";

export type ScheduleChip = "Daily" | "Times per day" | "Days of week" | "Every N days";

export interface NewProtocol {
  /** A catalogue or custom peptide chip; the editor's first peptide when not given. */
  peptide?: string;
  amount: string;
  unit?: string;
  schedule?: ScheduleChip;
  /** "Time of day" ("HH:MM") for every type but "Times per day". */
  time?: string;
  /** The times of "Times per day", as "HH:MM, HH:MM": the list is made as long and each picked. */
  times?: string;
  /** Day toggles to press for "Days of week" (the editor starts with Mon, Wed, Fri on). */
  toggleDays?: string[];
  /** "Every how many days?" for "Every N days". */
  interval?: string;
  notes?: string;
  /** "Start date" ("YYYY-MM-DD", picked); the editor fills in today when not given. */
  start?: string;
  /** "End date (optional)" ("YYYY-MM-DD", picked). */
  end?: string;
}

/**
 * Makes the editor's list of times as long as `times` ("Add time", or the last entries
 * removed) and picks each time into its place.
 */
export async function pickTimes(page: Page, times: readonly string[]): Promise<void> {
  const entries = page.getByLabel(/^Dose time \d+$/);
  while ((await entries.count()) < times.length) {
    await page.getByRole("button", { name: "Add time", exact: true }).click();
  }
  while ((await entries.count()) > Math.max(times.length, 1)) {
    await page
      .getByRole("button", { name: /^Remove / })
      .last()
      .click();
  }
  for (const [at, time] of times.entries()) {
    await page.getByLabel(`Dose time ${at + 1}`, { exact: true }).fill(time);
  }
}

/** Creates a protocol from the Protocols tab and waits until the editor has closed. */
export async function createProtocol(page: Page, protocol: NewProtocol): Promise<void> {
  await openTab(page, "Protocols");
  await page.getByRole("button", { name: "New protocol", exact: true }).click();
  const create = page.getByRole("button", { name: "Create protocol", exact: true });
  await expectVisible(create, "the protocol editor");
  if (protocol.peptide != null) {
    await page.getByRole("button", { name: protocol.peptide, exact: true }).click();
  }
  await page.getByLabel("Your amount per dose").fill(protocol.amount);
  if (protocol.unit != null) await page.getByRole("button", { name: protocol.unit, exact: true }).click();
  const schedule = protocol.schedule ?? "Daily";
  await page.getByRole("button", { name: schedule, exact: true }).click();
  if (schedule === "Times per day") {
    await pickTimes(
      page,
      (protocol.times ?? "").split(",").map((time) => time.trim()),
    );
  } else if (protocol.time != null) {
    await page.getByLabel("Time of day", { exact: true }).fill(protocol.time);
  }
  for (const day of protocol.toggleDays ?? []) {
    await page.getByRole("button", { name: day, exact: true }).click();
  }
  if (protocol.interval != null) await page.getByLabel("Every how many days?").fill(protocol.interval);
  if (protocol.start != null) await page.getByLabel("Start date", { exact: true }).fill(protocol.start);
  if (protocol.end != null) await page.getByLabel("End date (optional)", { exact: true }).fill(protocol.end);
  if (protocol.notes != null) await page.getByLabel("Notes (optional)").fill(protocol.notes);
  await create.click();
  await expectHidden(create, "the protocol editor closing");
}

export interface NewVial {
  peptide: string;
  total: string;
  unit?: string;
  concentration?: string;
}

/** Adds a vial on the Inventory tab and waits until the form has emptied (the vial is stored). */
export async function addVial(page: Page, vial: NewVial): Promise<void> {
  await openTab(page, "Inventory");
  await page.getByRole("button", { name: vial.peptide, exact: true }).click();
  if (vial.unit != null) await page.getByRole("button", { name: vial.unit, exact: true }).click();
  const total = page.getByLabel("Total amount in vial");
  await total.fill(vial.total);
  if (vial.concentration != null) await page.getByLabel("Concentration (optional)").fill(vial.concentration);
  await page.getByRole("button", { name: "Add vial", exact: true }).click();
  await expectVisible(total.and(page.locator("[value='']")), "the vial form emptied");
}

export interface OneOffDose {
  peptide: string;
  amount: string;
  site?: string;
}

/** Records a dose on the Log Dose tab and closes the "Dose logged" alert. */
export async function logOneOffDose(page: Page, dose: OneOffDose): Promise<void> {
  await openTab(page, "Log Dose");
  await page.getByRole("button", { name: dose.peptide, exact: true }).click();
  await page.getByLabel("Amount taken").fill(dose.amount);
  if (dose.site != null) await page.getByLabel("Site / note (optional)").fill(dose.site);
  await page.getByRole("button", { name: "Log dose", exact: true }).click();
  await dismissAlert(page, "Dose logged");
}

/** Waits for the in-app alert titled `title` and presses its "OK". */
export async function dismissAlert(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole("alertdialog");
  await expectVisible(dialog.getByText(title, { exact: true }), `the "${title}" alert`);
  await dialog.getByRole("button", { name: "OK", exact: true }).click();
  await expectHidden(dialog, `the "${title}" alert closing`);
}

/** Presses `choice` ("Delete" unless told) in the confirmation dialog titled `title`. */
export async function confirmDeletion(page: Page, title: string, choice = "Delete"): Promise<void> {
  const dialog = page.getByRole("alertdialog");
  await expectVisible(dialog.getByText(title, { exact: true }), `the "${title}" confirmation`);
  await dialog.getByRole("button", { name: choice, exact: true }).click();
  await expectHidden(dialog, `the "${title}" confirmation closing`);
}

/** Leaves a page opened over the tabs (the editor, Account, the assistant) by its header's Close control. */
export async function closePage(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Close", exact: true }).click();
  await expectVisible(page.getByRole("tablist"), "the tab bar");
}

/** Signs in from Today's "Local mode" button through the Account page, back on Today. */
export async function signInFromToday(page: Page, account: { email: string; password: string }) {
  await openTab(page, "Today");
  await page.getByRole("button", { name: "Local mode", exact: true }).click();
  await expectPage(page, "Account");
  await page.getByLabel("Email").fill(account.email);
  await page.getByLabel("Password").fill(account.password);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await dismissAlert(page, "Done");
  await expectPage(page, "Today");
}

/**
 * A text as a card shows it, whole: the invisible joiners that keep its dates on one line
 * (a word joiner after each hyphen between digits, blanks that do not break) are let through,
 * so the flow asks for the words it reads.
 */
export function shownWhole(text: string): RegExp {
  const escaped = text
    .replace(/[.*+?^${}()|[\]\\]/g, "\\$&")
    .replace(/(?<=\d)-(?=\d)/g, "-\u2060?")
    .replace(/ /g, "\\s");
  return new RegExp(`^${escaped}$`);
}

/** The chip `name` of the chip picker labelled `label` on the page in front (Account's
 * "Appearance" and "Language" both have a "System"). */
export async function pickerChip(page: Page, label: string, name: string): Promise<Locator> {
  const card = (await onShow(page, page.getByText(label, { exact: true }), `"${label}"`)).locator(
    "xpath=../..",
  );
  return card.getByRole("button", { name, exact: true });
}
