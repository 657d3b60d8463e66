// #intent: in a build that names a backend, a new user creates an account from the Account
// screen, keeps protocols, vials and doses in that account's rows of the real PostgreSQL, stays
// signed in across a reload, finds the device's own records untouched after signing out, and a
// second account sees none of the first one's records.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import type { Page } from "playwright-core";

import { startTestBackend, type TestBackend } from "@test/backend";

import { expectPage, openTab } from "./app-pages";
import { expectKeyboardReachesEveryControl, expectNoSeriousAxeViolations } from "./audits";
import { expectHidden, expectVisible, setUpWebApp } from "./fixture";
import { addVial, closePage, createProtocol, dismissAlert, logOneOffDose } from "./moves";
import { CLOUD_BUILD, routeToBackend } from "./test-backend-route";

const app = setUpWebApp(CLOUD_BUILD);

let backend: TestBackend;
before(async () => {
  backend = await startTestBackend();
});
after(() => backend?.stop());

/**
 * Each name is looked for on screen in both pickers, so renaming or removing an entry fails the
 * flow, while an additional one does not.
 */
const CATALOGUE = [
  "BPC-157",
  "TB-500",
  "CJC-1295",
  "Ipamorelin",
  "GHK-Cu",
  "Sermorelin",
  "MOTS-c",
  "Semaglutide",
  "Tirzepatide",
  "Epithalon",
];
/**
 * Both accounts use this password; the refusal step types a different one.
 */
const PASSWORD = "correct horse battery";

/**
 * The button's name tells the state: "Local mode" when signed out, "Account" when signed in.
 * Asking for it by exact name makes this helper fail if the page is not in the state the caller
 * expects.
 */
async function openAccount(page: Page, button: "Local mode" | "Account"): Promise<void> {
  await openTab(page, "Today");
  await page.getByRole("button", { name: button, exact: true }).click();
  await expectPage(page, "Account");
}

/** Fills the signed-out form and presses `action`; "Enter" signs in from the keyboard. */
async function submitAccountForm(page: Page, email: string, action: "Sign in" | "Create account" | "Enter") {
  // Needs a signed-out page, so a step that signs in has to sign out before another one can use
  // this form.
  await openAccount(page, "Local mode");
  await expectVisible(page.getByText("Your account", { exact: true }), "the signed-out state");
  if (action === "Enter") {
    // Enter in the e-mail field moves on to the password; Enter there signs in.
    await page.getByLabel("Email").fill(`  ${email} `);
    await page.getByLabel("Email").press("Enter");
    // The password is typed with the keyboard into whatever has the focus, so the focus is checked
    // first; otherwise the text could land in the e-mail field.
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute("aria-label")), "Password");
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press("Enter");
  } else {
    // The spaces around the address are deliberate. rowsOf later looks for the bare address, so
    // the account's rows are found only if the spaces were dropped when it was created.
    await page.getByLabel("Email").fill(`  ${email} `);
    await page.getByLabel("Password").fill(PASSWORD);
    await page.getByRole("button", { name: action, exact: true }).click();
  }
  // Dismissing the alert leads back to Today, where the renamed button confirms the new state.
  await dismissAlert(page, "Done");
  await expectPage(page, "Today");
  await expectVisible(page.getByRole("button", { name: "Account", exact: true }), 'the "Account" button');
}

async function openSignedInAccount(page: Page, email: string): Promise<void> {
  await openAccount(page, "Account");
  await expectVisible(page.getByText("Signed in", { exact: true }), "the signed-in state");
  await expectVisible(page.getByText(email, { exact: true }), "the account's address");
  await expectVisible(
    page.getByText("Data backend: supabase. Your records are scoped to this account."),
    "the backend line",
  );
}

/**
 * Opens the Account screen itself, so callers must have closed that screen first. The "Local mode"
 * button at the end is what the next openAccount call relies on.
 */
async function signOutFromAccount(page: Page, email: string): Promise<void> {
  await openSignedInAccount(page, email);
  await page.getByRole("button", { name: "Sign out", exact: true }).click();
  await dismissAlert(page, "Done");
  await expectVisible(
    page.getByRole("button", { name: "Local mode", exact: true }),
    'the "Local mode" button',
  );
}

/**
 * Holds just the columns the flow compares. A vial's id is made on insert and cannot be known
 * beforehand, so it is read here to be matched with the vial_id of a log.
 */
interface AccountRows {
  protocols: { peptide_id: string; dose_amount: number; dose_unit: string }[];
  logs: { peptide_id: string; amount: number; vial_id: string | null; skipped: boolean }[];
  vials: { id: string; total_amount: number; remaining_amount: number }[];
}

async function rowsOf(email: string): Promise<AccountRows> {
  // Only the subquery's fixed text is pasted into the statements; the address itself is passed as
  // a parameter each time. An address without an account makes the subquery null, which equals no
  // user_id, so all three lists come back empty.
  const owner = "(select id from auth.users where email = $1)";
  return {
    protocols: await backend.query(
      `select peptide_id, dose_amount, dose_unit from public.user_protocols where user_id = ${owner}`,
      [email],
    ),
    logs: await backend.query(
      `select peptide_id, amount, vial_id, skipped from public.dose_logs where user_id = ${owner}`,
      [email],
    ),
    vials: await backend.query(
      `select id, total_amount, remaining_amount from public.vials where user_id = ${owner}`,
      [email],
    ),
  };
}

test("an account keeps its own records in the cloud, apart from the device's", async (t) => {
  const { page, context, pageErrors, screenshot } = await app.open(t, "about:blank");
  // Routed before the first visit, so that no request of the app goes out without it.
  await routeToBackend(context, backend);
  await page.goto("/");
  await expectPage(page, "Today");
  // The process id gives runs side by side different addresses.
  const first = `first-${process.pid}@example.test`;
  const second = `second-${process.pid}@example.test`;

  // The steps run in order on one page and hand their state on: what is stored on the device here
  // is looked for again after the first sign-out.
  await t.test("before signing in, records stay on the device", async () => {
    await expectVisible(page.getByRole("button", { name: "Local mode", exact: true }), "the account button");
    // Peptide, amount and time all differ from the account's protocol further down (BPC-157, 250,
    // 21:00), so a text on screen tells which set of records is showing.
    await createProtocol(page, { peptide: "Epithalon", amount: "5", time: "22:00" });
    await logOneOffDose(page, { peptide: "Epithalon", amount: "5", site: "kept on the device" });
    // Counts the whole table without a user filter, which works because no account has been
    // created yet. PostgreSQL counts in bigint; the cast to int lets the result equal the number
    // 0.
    const rows = await backend.query("select count(*)::int as n from public.user_protocols");
    assert.deepEqual(rows, [{ n: 0 }]);
  });

  await t.test("the Account screen offers to sign in or to create an account", async () => {
    await openAccount(page, "Local mode");
    await expectVisible(page.getByLabel("Email"), "the e-mail field");
    await expectVisible(page.getByLabel("Password"), "the password field");
    await expectVisible(page.getByRole("button", { name: "Sign in", exact: true }), '"Sign in"');
    await expectVisible(
      page.getByRole("button", { name: "Create account", exact: true }),
      '"Create account"',
    );
    await expectNoSeriousAxeViolations(page, "the signed-out Account screen");
    await expectKeyboardReachesEveryControl(page, "the signed-out Account screen");
    await screenshot("cloud-account-signed-out");
    // Leaves the Account screen, because the next step starts from the tabs.
    await closePage(page);
  });

  await t.test("a new account is created and signed in", async () => {
    await submitAccountForm(page, first, "Create account");
    // The device's records are not carried over.
    await openTab(page, "Protocols");
    // The device already holds an Epithalon protocol, so an empty list shows that the account's
    // records are on screen and not the device's.
    await expectVisible(page.getByText("No protocols yet"), "the account's empty list");
  });

  await t.test("the pickers offer the shared catalogue", async () => {
    // The editor is opened for its chips alone and closed without creating anything, so the next
    // step can expect exactly one protocol row.
    await page.getByRole("button", { name: "New protocol", exact: true }).click();
    await expectVisible(page.getByRole("button", { name: "Create protocol", exact: true }), "the editor");
    for (const name of CATALOGUE) {
      await expectVisible(page.getByRole("button", { name, exact: true }), `the "${name}" chip`);
    }
    await closePage(page);
    await openTab(page, "Inventory");
    for (const name of CATALOGUE) {
      await expectVisible(page.getByRole("button", { name, exact: true }), `the "${name}" chip`);
    }
  });

  await t.test("a protocol, a vial and a dose logged from Today are the account's rows", async () => {
    // Neither peptide nor unit is given here; the row checked below shows what the editor starts
    // with, pep-bpc-157 in mcg.
    await createProtocol(page, { amount: "250", time: "21:00" });
    // Added before the dose is logged, so that Today can offer it and the log can point to it.
    await addVial(page, { peptide: "BPC-157", total: "5000", unit: "mcg" });
    await openTab(page, "Today");
    await expectVisible(page.getByText("250 mcg · from vial (5000 mcg left)"), "the vial offered");
    await page.getByRole("button", { name: "Log dose of BPC-157 at 21:00", exact: true }).click();
    await expectVisible(page.getByText(/^Logged at /), "the logged row");
    await openTab(page, "Inventory");
    // 5000 - 250 = 4750, the same figure the database must hold below.
    await expectVisible(page.getByText("4750 of 5000 mcg remaining"), "the count-down");

    const rows = await rowsOf(first);
    assert.deepEqual(rows.protocols, [{ peptide_id: "pep-bpc-157", dose_amount: 250, dose_unit: "mcg" }]);
    // The id is left out of this comparison because it is not known beforehand; the log check then
    // uses it to prove that the dose came from this very vial.
    assert.deepEqual(
      rows.vials.map(({ total_amount, remaining_amount }) => [total_amount, remaining_amount]),
      [[5000, 4750]],
    );
    assert.deepEqual(rows.logs, [
      { peptide_id: "pep-bpc-157", amount: 250, vial_id: rows.vials[0].id, skipped: false },
    ]);
  });

  await t.test("a reload keeps the account signed in, with the same records", async () => {
    await page.reload();
    // The reload comes back on Inventory, the tab that was open, and not on Today.
    await expectPage(page, "Inventory");
    await openTab(page, "Today");
    await expectVisible(page.getByRole("button", { name: "Account", exact: true }), 'the "Account" button');
    await expectVisible(page.getByText(/^Logged at /), "the logged row");
    await openTab(page, "Protocols");
    await expectVisible(page.getByText("250 mcg · Daily at 21:00"), "the protocol");
    await openTab(page, "Inventory");
    await expectVisible(page.getByText("4750 of 5000 mcg remaining"), "the vial");
    await openTab(page, "History");
    // One dose of 250 makes this total; a log loaded twice would show 500.
    await expectVisible(page.getByText("250 mcg total taken"), "the log");
  });

  await t.test("signing out brings the device's records back, unchanged", async () => {
    await openSignedInAccount(page, first);
    await expectNoSeriousAxeViolations(page, "the signed-in Account screen");
    await expectKeyboardReachesEveryControl(page, "the signed-in Account screen");
    await screenshot("cloud-account-signed-in");
    // signOutFromAccount goes through the tabs and opens the Account screen anew, so the audited
    // one is closed first.
    await closePage(page);
    await signOutFromAccount(page, first);
    await openTab(page, "Protocols");
    // The device's protocol is awaited before the account's is expected hidden; in the other
    // order, a list still loading could pass as one without the account's records.
    await expectVisible(page.getByText("5 mg · Daily at 22:00"), "the device's protocol");
    await expectHidden(page.getByText("250 mcg · Daily at 21:00"), "the account's protocol");
    await openTab(page, "Inventory");
    // The device never had a vial, so the account's 5000 mcg one must be gone from this list.
    await expectVisible(page.getByText("No vials yet"), "the device's empty inventory");
    await openTab(page, "History");
    await expectVisible(page.getByText("5 mg total taken"), "the device's log");
    await expectVisible(page.getByText("Site: kept on the device"), "its note");
    await expectHidden(page.getByText("250 mcg total taken"), "the account's log");
  });

  await t.test("a second account sees none of the first one's records", async () => {
    // Uses the same page as the first account, so records left behind in it by that account would
    // show up here.
    await submitAccountForm(page, second, "Create account");
    await openTab(page, "Protocols");
    await expectVisible(page.getByText("No protocols yet"), "no protocols");
    await openTab(page, "Inventory");
    await expectVisible(page.getByText("No vials yet"), "no vials");
    await openTab(page, "History");
    await expectVisible(page.getByText("No doses logged yet"), "no logs");
    // The screens could be empty while rows exist, so the tables are asked as well.
    const rows = await rowsOf(second);
    assert.deepEqual(rows, { protocols: [], logs: [], vials: [] });
    // The next step opens the form through "Local mode", which needs a signed-out page.
    await signOutFromAccount(page, second);
  });

  await t.test("a wrong password is refused and the form keeps what was typed", async () => {
    await openAccount(page, "Local mode");
    // This account exists from the earlier step, so the password is the only thing wrong.
    await page.getByLabel("Email").fill(first);
    await page.getByLabel("Password").fill("not the password");
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    await dismissAlert(page, "Something went wrong");
    await expectPage(page, "Account");
    // Read after the alert is dismissed, since both the refusal and the closing of the alert must
    // leave the fields as typed.
    assert.equal(await page.getByLabel("Email").inputValue(), first);
    assert.equal(await page.getByLabel("Password").inputValue(), "not the password");
    await closePage(page);
    await expectVisible(page.getByRole("button", { name: "Local mode", exact: true }), "still signed out");
  });

  await t.test("signing in again, with Enter, brings the first account's records back", async () => {
    // The keyboard path with the same padded address must reach the account created with the
    // button.
    await submitAccountForm(page, first, "Enter");
    await openTab(page, "Protocols");
    await expectVisible(page.getByText("250 mcg · Daily at 21:00"), "the account's protocol");
    // The mirror image of the check after signing out: now the device's protocol is the one that
    // must not show.
    await expectHidden(page.getByText("5 mg · Daily at 22:00"), "the device's protocol");
  });

  // Covers every step above, the refused password included: the refusal must reach the user as an
  // alert and not as a page error.
  assert.deepEqual(pageErrors, []);
});
