// #intent: a signed-in user whose service fails at start sees "Couldn't load your records" over
// the account's copy from the last load and "Try again" recovering the lists; started with the
// service out of reach, sees the account's records as of the last load; logs a dose meanwhile,
// sees it waiting (its vial already counted down, and a warning before signing out), creates a
// protocol and refills a vial, each shown at once and marked waiting, and finds them all once in
// the account when the service is back; a deletion the service refuses is named on its card
// until Retry sends it; a dose logged out of reach is deleted from its History card at once and
// never reaches the account; a dose the service refuses has its card say "Not saved" until
// Discard. Each state is whole at 320, 390 and 1280 pixels, with fingertip-sized buttons.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { refusedRow, startTestBackend, type TestBackend } from "@test/backend";

import { expectPage, openTab } from "./app-pages";
import { expectNoSeriousAxeViolations } from "./audits";
import { expectHidden, expectVisible, setUpWebApp } from "./fixture";
import { lookAtEverySize } from "./looks";
import { closePage, confirmDeletion, createProtocol, logOneOffDose, signInFromToday } from "./moves";
import { CLOUD_BUILD, routeToBackend, type ServiceState } from "./test-backend-route";

const app = setUpWebApp(CLOUD_BUILD);

let backend: TestBackend;
before(async () => {
  backend = await startTestBackend();
});
after(() => backend?.stop());

test("the account's records through a failing service, a lost network and its return", async (t) => {
  let service: ServiceState = "up";
  const { page, context, pageErrors, screenshot } = await app.open(t, "about:blank");
  await routeToBackend(context, backend, () => service);

  const account = await backend.createAccount();
  await backend.query(
    `insert into public.user_protocols (user_id, peptide_id, dose_amount, dose_unit, schedule, start_date, active)
     values ($1, 'pep-bpc-157', 1, 'mg', '{"type":"daily","time":"21:00"}', '2026-03-01', true)`,
    [account.id],
  );
  const [{ id: vialId }] = await backend.query<{ id: string }>(
    `insert into public.vials (user_id, peptide_id, total_amount, remaining_amount, amount_unit)
     values ($1, 'pep-bpc-157', 10, 10, 'mg') returning id`,
    [account.id],
  );
  // A second vial, part used, to refill while out of reach.
  const [{ id: refilledId }] = await backend.query<{ id: string }>(
    `insert into public.vials (user_id, peptide_id, total_amount, remaining_amount, amount_unit)
     values ($1, 'pep-tb-500', 5, 2, 'mg') returning id`,
    [account.id],
  );
  const accountLogs = () =>
    backend.query<{ vial_id: string | null }>("select vial_id from public.dose_logs where user_id = $1", [
      account.id,
    ]);
  const remaining = async () =>
    (
      await backend.query<{ r: number }>(
        "select remaining_amount::float as r from public.vials where id = $1",
        [vialId],
      )
    )[0].r;
  // Pages behind another tab stay rendered, hidden: a text is looked for where it is on show.
  const onShow = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
  const dueRow = () => page.getByRole("button", { name: "Log dose of BPC-157 at 21:00", exact: true });

  await page.goto("/");
  await expectPage(page, "Today");
  await signInFromToday(page, account);
  await expectVisible(dueRow(), "the account's due dose");

  await t.test("a service failing at start says so, keeps the lists, and Try again recovers", async () => {
    service = "failing";
    await page.reload();
    await expectPage(page, "Today");
    await expectVisible(
      page.getByText("Couldn't load your records", { exact: true }),
      "the failed-load card",
    );
    await expectVisible(page.getByText("The service is down for maintenance"), "the service's message");
    await expectVisible(page.getByText(/Showing your records as of /), "the copy's line");
    await expectVisible(dueRow(), "the account's copy under the card");
    await expectHidden(page.getByText("Nothing due today"), "an empty day passed off as the records");
    await expectNoSeriousAxeViolations(page, "Today with the failed-load card");
    await lookAtEverySize(page, screenshot, "cloud-offline-load-failed");
    await openTab(page, "History");
    await expectVisible(onShow("Couldn't load your records"), "the card on History");
    await openTab(page, "Today");

    service = "up";
    await page.getByRole("button", { name: "Try again", exact: true }).click();
    await expectHidden(page.getByText("Couldn't load your records", { exact: true }), "the card going");
    await expectVisible(dueRow(), "the account's due dose");
  });

  await t.test("started out of reach, the account's records are shown as of the last load", async () => {
    service = "unreachable";
    await page.reload();
    await expectPage(page, "Today");
    await expectVisible(page.getByText(/^Offline — showing your records as of /), "the offline line");
    await expectVisible(dueRow(), "the cached due dose");
    await expectNoSeriousAxeViolations(page, "Today offline");
    await lookAtEverySize(page, screenshot, "cloud-offline-start");
  });

  await t.test(
    "a dose logged out of reach waits, counted on its vial, and signing out warns of it",
    async () => {
      await dueRow().click();
      await expectVisible(onShow("Waiting to sync").first(), "the waiting notice");
      await lookAtEverySize(page, screenshot, "cloud-offline-waiting-today");
      await openTab(page, "History");
      await expectVisible(page.getByText("1 mg total taken"), "the waiting dose counted");
      await lookAtEverySize(page, screenshot, "cloud-offline-waiting-history");
      await openTab(page, "Inventory");
      await expectVisible(page.getByText("9 of 10 mg remaining"), "the vial as it will stand");
      await expectVisible(onShow("Waiting to sync"), "the vial marked waiting");
      await lookAtEverySize(
        page,
        screenshot,
        "cloud-offline-waiting-vial",
        page.getByText("9 of 10 mg remaining").locator("xpath=.."),
      );
      assert.deepEqual(await accountLogs(), []);

      await openTab(page, "Today");
      await page.getByRole("button", { name: "Account", exact: true }).click();
      await expectPage(page, "Account");
      await page.getByRole("button", { name: "Sign out", exact: true }).click();
      const dialog = page.getByRole("alertdialog");
      await expectVisible(
        dialog.getByText(
          "1 dose is waiting to be sent to your account. It stays on this device and is sent when you sign in again.",
        ),
        "the warning",
      );
      await lookAtEverySize(page, screenshot, "cloud-offline-sign-out-warning", dialog);
      await dialog.getByRole("button", { name: "Cancel", exact: true }).click();
      await expectHidden(dialog, "the warning closing");
      await expectVisible(page.getByText("Signed in", { exact: true }), "still signed in");
      await closePage(page);
    },
  );

  await t.test(
    "a protocol created and a vial refilled out of reach show at once, marked waiting",
    async () => {
      await createProtocol(page, { peptide: "TB-500", amount: "2", unit: "mg", time: "07:30" });
      await expectPage(page, "Protocols");
      const newCard = onShow("2 mg · Daily at 07:30").locator("xpath=..");
      await expectVisible(newCard, "the new protocol's card");
      await expectVisible(
        newCard.getByText("Waiting to sync", { exact: true }),
        "the protocol marked waiting",
      );
      await lookAtEverySize(page, screenshot, "cloud-offline-waiting-protocol", newCard);

      await openTab(page, "Inventory");
      await expectVisible(page.getByText("2 of 5 mg remaining"), "the vial as loaded");
      await page.getByRole("button", { name: "Reset to full: TB-500", exact: true }).click();
      await confirmDeletion(page, "Reset TB-500 vial to 5 mg?", "Reset");
      const refilled = onShow("5 of 5 mg remaining").locator("xpath=..");
      await expectVisible(refilled, "the vial refilled at once");
      await expectVisible(refilled.getByText("Waiting to sync", { exact: true }), "the vial marked waiting");
      await lookAtEverySize(page, screenshot, "cloud-offline-waiting-refill", refilled);

      await openTab(page, "Today");
      await expectVisible(
        onShow("3 changes made on this device will be sent to your account when it can be reached."),
        "the waiting count",
      );
      await lookAtEverySize(page, screenshot, "cloud-offline-waiting-changes");
      assert.deepEqual(
        await backend.query(
          "select id from public.user_protocols where user_id = $1 and peptide_id = 'pep-tb-500'",
          [account.id],
        ),
        [],
      );
    },
  );

  await t.test(
    "with the service back, Try again sends the dose, the protocol and the refill once",
    async () => {
      service = "up";
      await openTab(page, "Today");
      await page
        .getByRole("button", { name: "Try again", exact: true })
        .filter({ visible: true })
        .first()
        .click();
      await expectHidden(page.getByText("Waiting to sync", { exact: true }), "the waiting notice going");
      await expectHidden(page.getByText(/^Offline — /), "the offline line going");
      assert.deepEqual(await accountLogs(), [{ vial_id: vialId }]);
      assert.equal(await remaining(), 9);
      assert.deepEqual(
        await backend.query(
          "select dose_amount, dose_unit, schedule->>'time' as time from public.user_protocols where user_id = $1 and peptide_id = 'pep-tb-500'",
          [account.id],
        ),
        [{ dose_amount: 2, dose_unit: "mg", time: "07:30" }],
      );
      assert.deepEqual(
        await backend.query("select remaining_amount::float as r from public.vials where id = $1", [
          refilledId,
        ]),
        [{ r: 5 }],
      );
      await page.reload();
      await openTab(page, "Inventory");
      await expectVisible(page.getByText("9 of 10 mg remaining"), "the vial counted once");
      await expectVisible(page.getByText("5 of 5 mg remaining"), "the vial refilled");
      await expectHidden(onShow("Waiting to sync"), "nothing marked waiting");
      await openTab(page, "Protocols");
      await expectVisible(onShow("2 mg · Daily at 07:30"), "the protocol in the account");
      await openTab(page, "History");
      await expectVisible(page.getByText("1 mg total taken"), "the dose once");
      await lookAtEverySize(
        page,
        screenshot,
        "cloud-offline-sent-history",
        page.getByText("1 mg total taken").locator("xpath=.."),
      );
    },
  );

  await t.test("a deletion the service refuses is named on its card until Retry sends it", async () => {
    service = "unreachable";
    await openTab(page, "Protocols");
    await page.getByRole("button", { name: "Delete TB-500 protocol", exact: true }).click();
    await confirmDeletion(page, "Delete protocol?");
    await expectHidden(onShow("2 mg · Daily at 07:30"), "the protocol gone at once");

    service = "up";
    const refusal = backend.fail(
      { table: "user_protocols", method: "DELETE" },
      { ...refusedRow("The row was refused", "42501"), times: 1 },
    );
    await openTab(page, "Today");
    await page.getByRole("button", { name: "Try again", exact: true }).filter({ visible: true }).click();
    // The card: its texts, and the row of its buttons beside them.
    const card = onShow("Protocol “TB-500” — The row was refused").locator("xpath=../..");
    await expectVisible(card, "the refused card");
    await expectVisible(
      card.getByText("A protocol was not deleted from your account", { exact: true }),
      "what was refused",
    );
    await lookAtEverySize(page, screenshot, "cloud-offline-refused", card);
    refusal.remove();

    // Once it is sent the lists are loaded again: the flow ends after they have come, so no
    // answer is left on its way to a page that is closing.
    const reloaded = Promise.all(
      ["peptides", "user_protocols", "dose_logs", "vials"].map((table) =>
        page.waitForResponse(
          (r) => new URL(r.url()).pathname === `/rest/v1/${table}` && r.request().method() === "GET",
        ),
      ),
    );
    await card.getByRole("button", { name: "Retry", exact: true }).click();
    await expectHidden(card, "the refused card going");
    await expectHidden(onShow("Waiting to sync"), "the deletion sent");
    await reloaded;
    assert.deepEqual(
      await backend.query(
        "select id from public.user_protocols where user_id = $1 and peptide_id = 'pep-tb-500'",
        [account.id],
      ),
      [],
    );
  });

  await t.test(
    "a dose logged out of reach is deleted from its card at once, and a refused one says Not saved",
    async () => {
      const ghkLogs = () =>
        backend.query("select id from public.dose_logs where user_id = $1 and peptide_id = 'pep-ghk-cu'", [
          account.id,
        ]);
      const deleteButton = () =>
        page.getByRole("button", { name: /^Delete entry: GHK-Cu, / }).filter({ visible: true });
      // The button's group, its line, and the row's card around them.
      const doseCard = () => deleteButton().locator("xpath=../../..");
      // History's cards stand in a list that scrolls: the card is brought into the picture.
      const inView = () => doseCard().scrollIntoViewIfNeeded();
      const tryAgain = () =>
        page.getByRole("button", { name: "Try again", exact: true }).filter({ visible: true }).first();

      service = "unreachable";
      await logOneOffDose(page, { peptide: "GHK-Cu", amount: "2" });
      await openTab(page, "History");
      await expectVisible(
        doseCard().getByText("Waiting to sync", { exact: true }),
        "the dose marked waiting",
      );
      await lookAtEverySize(page, screenshot, "cloud-offline-waiting-dose-card", doseCard(), inView);
      await deleteButton().click();
      await confirmDeletion(page, "Delete this log entry?");
      await expectHidden(deleteButton(), "the dose gone at once");
      await expectVisible(
        onShow("2 changes made on this device will be sent to your account when it can be reached."),
        "the dose and its delete waiting",
      );

      service = "up";
      await tryAgain().click();
      await expectHidden(onShow("Waiting to sync"), "both sent");
      assert.deepEqual(await ghkLogs(), []);
      await expectHidden(deleteButton(), "no card for the deleted dose");

      service = "unreachable";
      await logOneOffDose(page, { peptide: "GHK-Cu", amount: "2" });
      await openTab(page, "History");
      await expectVisible(
        doseCard().getByText("Waiting to sync", { exact: true }),
        "the second dose waiting",
      );
      service = "up";
      const refusal = backend.fail({ table: "rpc/log_dose", method: "POST" }, { ...refusedRow(), times: 1 });
      await tryAgain().click();
      await expectVisible(onShow("Dose “GHK-Cu” — The row was refused"), "the refused card");
      await expectVisible(doseCard().getByText("Not saved", { exact: true }), "the dose marked not saved");
      await expectHidden(onShow("Waiting to sync"), "nothing said to be waiting");
      await expectNoSeriousAxeViolations(page, "History with a dose not saved");
      await lookAtEverySize(page, screenshot, "cloud-offline-not-saved-dose-card", doseCard(), inView);
      refusal.remove();

      const card = onShow("Dose “GHK-Cu” — The row was refused").locator("xpath=../..");
      await card.getByRole("button", { name: "Discard", exact: true }).click();
      await expectHidden(card, "the refused card going");
      await expectHidden(deleteButton(), "the discarded dose gone");
      assert.deepEqual(await ghkLogs(), []);
    },
  );

  assert.deepEqual(pageErrors, []);
});
