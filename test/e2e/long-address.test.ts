// #intent: an account with a long e-mail address reads well on a narrow phone: on the Account
// card and in "You were signed out of {email}…" the address breaks after its "@" (or before a
// "." of a name too long for a line), never inside a word, and the sign-out warning stays
// whole; at 320, 390 and 1280 pixels, with fingertip-sized buttons.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { startTestBackend, type TestBackend } from "@test/backend";

import { expectPage, openTab } from "./app-pages";
import { expectNoSeriousAxeViolations } from "./audits";
import { expectHidden, expectVisible, setUpWebApp } from "./fixture";
import { drawnLines, expectAddressBrokenSensibly, lookAtEverySize, noticeCards } from "./looks";
import { closePage, signInFromToday } from "./moves";
import { CLOUD_BUILD, routeToBackend, type ServiceState } from "./test-backend-route";

/**
 * Signs in to a test backend with long addresses and checks on which lines the browser draws them.
 * One page goes through the whole story: signed in, a dose held back by an unreachable service,
 * signed out from elsewhere, then signed in with a longer address. `service` is the switch for the
 * network: the route asks for its value through a function, so a subtest changes it by assigning.
 * Each subtest starts from the account state the one before it left, so their order matters.
 */
const app = setUpWebApp(CLOUD_BUILD);

let backend: TestBackend;
before(async () => {
  backend = await startTestBackend();
});
// If starting the backend failed, `backend` was never assigned although its type says otherwise;
// the `?.` keeps a second error from covering the first.
after(() => backend?.stop());

/**
 * The name with its "@" is 26 characters and the domain 18. At 320 pixels either half fits a line
 * but not both, so one break is expected. The hyphen adds a place where a browser may break on its
 * own, which the check refuses.
 */
const ADDRESS = "firstname.lastname.longer@example-clinic.org";
// Each half is longer than the narrowest phone's line.
const LONGER_ADDRESS = "firstname.middlename.lastname.longer@department.of.medicine.example-clinic.org";

test("a long address on the Account card, in the sign-out warning and in the signed-out notice", async (t) => {
  let service: ServiceState = "up";
  // Opened blank so that the route stands before the app sends its first request.
  const { page, context, pageErrors, screenshot } = await app.open(t, "about:blank");
  await routeToBackend(context, backend, () => service);
  const account = await backend.createAccount(ADDRESS);
  // Put straight into the database before the page signs in, so that Today has the 21:00 dose
  // which the sign-out warning needs.
  await backend.query(
    `insert into public.user_protocols (user_id, peptide_id, dose_amount, dose_unit, schedule, start_date, active)
     values ($1, 'pep-bpc-157', 1, 'mg', '{"type":"daily","time":"21:00"}', '2026-03-01', true)`,
    [account.id],
  );
  await page.goto("/");
  await expectPage(page, "Today");
  await signInFromToday(page, account);

  await t.test("the Account card", async () => {
    await page.getByRole("button", { name: "Account", exact: true }).click();
    await expectPage(page, "Account");
    const address = page.getByText(ADDRESS, { exact: true });
    await expectVisible(address, "the account's address");
    await expectNoSeriousAxeViolations(page, "Account with a long address");
    // The address's parent is passed, because the checks look only at elements inside the part
    // they are given: the address alone would leave nothing to examine.
    await lookAtEverySize(page, screenshot, "long-address-account", address.locator("xpath=.."), (what) =>
      expectAddressBrokenSensibly(address, ADDRESS, what),
    );
    // On a phone it takes two lines, split after the "@".
    await page.setViewportSize({ width: 320, height: 640 });
    assert.deepEqual(await drawnLines(address), ["firstname.lastname.longer@", "example-clinic.org"]);
    await page.setViewportSize({ width: 390, height: 844 });
  });

  await t.test("the sign-out warning", async () => {
    await closePage(page);
    // Cut off before the dose is logged, so the dose has to wait on the device and signing out has
    // something to warn about.
    service = "unreachable";
    await page.getByRole("button", { name: "Log dose of BPC-157 at 21:00", exact: true }).click();
    await expectVisible(page.getByText("Waiting to sync").first(), "the waiting dose");
    await page.getByRole("button", { name: "Account", exact: true }).click();
    await expectPage(page, "Account");
    await page.getByRole("button", { name: "Sign out", exact: true }).click();
    const dialog = page.getByRole("alertdialog");
    await expectVisible(dialog.getByText(/^1 dose is waiting to be sent/), "the warning");
    await lookAtEverySize(page, screenshot, "long-address-sign-out-warning", dialog);
    await dialog.getByRole("button", { name: "Cancel", exact: true }).click();
    await expectHidden(dialog, "the warning closing");
    // The service has to be back before "Try again" is pressed, and the dose sent before the next
    // subtest ends the session.
    service = "up";
    await closePage(page);
    await page
      .getByRole("button", { name: "Try again", exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await expectHidden(page.getByText("Waiting to sync", { exact: true }), "the dose sent");
  });

  await t.test("signed out by the service", async () => {
    const other = await backend.signedInClient(account);
    // The global scope ends every session of the account, the page's too, though this is a
    // different client.
    await other.auth.signOut({ scope: "global" });
    // The page shown again asks the service whether its session still stands.
    await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    const notice = `You were signed out of ${ADDRESS}. Your account's records are safe; sign in again to see them.`;
    const body = page.getByText(notice, { exact: true });
    await expectVisible(body, "the signed-out notice");
    await expectVisible(page.getByRole("button", { name: "Local mode", exact: true }), "local mode");
    await expectNoSeriousAxeViolations(page, "Today with the signed-out notice");
    await lookAtEverySize(page, screenshot, "long-address-signed-out", noticeCards(page), (what) =>
      expectAddressBrokenSensibly(body, ADDRESS, what),
    );
    // On a phone the address stands whole on a line of its own, its name before the "@".
    await page.setViewportSize({ width: 320, height: 640 });
    // The notice is a whole sentence, so only this one line is asked for; the lines around it may
    // fall as they like.
    assert.ok(
      (await drawnLines(body)).includes("firstname.lastname.longer@"),
      "the address's name on one line",
    );
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole("button", { name: "OK", exact: true }).click();
    await expectHidden(body, "the notice dismissed");
    await openTab(page, "History");
  });

  await t.test("a name longer than a phone's line wraps before its dots", async () => {
    const longer = await backend.createAccount(LONGER_ADDRESS);
    await signInFromToday(page, longer);
    await page.getByRole("button", { name: "Account", exact: true }).click();
    await expectPage(page, "Account");
    const address = page.getByText(LONGER_ADDRESS, { exact: true });
    // No exact lines are expected here, only allowed breaks. The name alone is 35 characters, so
    // it may split as "lastname" and ".longer", with the dot opening the new line.
    await lookAtEverySize(page, screenshot, "long-address-longer-name", address.locator("xpath=.."), (what) =>
      expectAddressBrokenSensibly(address, LONGER_ADDRESS, what),
    );
    await closePage(page);
  });

  assert.deepEqual(pageErrors, []);
});
