// #intent: in a German browser, whose decimal mark is a comma, amounts typed with a comma are stored by the protocol editor, Inventory and Log Dose, and every amount the app shows is written with a point; amounts in Arabic or full-width digits are stored as the numbers they write, "1.000" (one thousand there) is refused saying why, never read as 1, and a start date is picked in the browser's own date input.
import assert from "node:assert/strict";
import { test, type TestContext } from "node:test";

import { expectPage, onShow, openTab } from "./app-pages";
import { expectVisible, setUpWebApp } from "./fixture";
import { scrollTo } from "./looks";
import { addVial, createProtocol, logOneOffDose, shownWhole } from "./moves";
import { seedStoredTexts, storedCount, storedList } from "./stored-records";

const app = setUpWebApp();

/** The app in English, chosen on Account, on a device whose language and numbers are German. */
async function englishOnAGermanDevice(t: TestContext) {
  const opened = await app.open(t, "/", { locale: "de-DE" });
  await seedStoredTexts(opened.page, { "pt.language.v1": JSON.stringify("en") });
  await opened.page.reload();
  await expectPage(opened.page, "Today");
  return opened;
}

test("a decimal comma is read in every amount field and shown back with a point", async (t) => {
  const { page, screenshot, pageErrors } = await englishOnAGermanDevice(t);

  await createProtocol(page, { peptide: "BPC-157", amount: "0,25", unit: "mg", time: "21:00" });
  await expectVisible(page.getByText("0.25 mg · Daily at 21:00"), "the protocol's amount");
  await addVial(page, { peptide: "BPC-157", total: "2,5", unit: "mg" });
  await expectVisible(page.getByText("2.5 of 2.5 mg remaining"), "the vial's total");

  await openTab(page, "Today");
  await page.getByRole("button", { name: "Log dose of BPC-157 at 21:00" }).click();
  await expectVisible(page.getByText(/^Logged at /), "the logged status");
  await logOneOffDose(page, { peptide: "BPC-157", amount: " 0,5 " });

  await openTab(page, "Inventory");
  await expectVisible(page.getByText("2.25 of 2.5 mg remaining"), "the vial counted down");
  await scrollTo(page, "top");
  await screenshot("decimal-comma-inventory");
  await openTab(page, "History");
  await onShow(page, page.getByText("0.25 mg total taken"), "the protocol dose's total");
  await onShow(page, page.getByText("0.5 mcg total taken"), "the one-off dose's total");
  await screenshot("decimal-comma-history");
  assert.deepEqual(pageErrors, []);
});

test("amounts in any script's digits are stored, a thousands mark is refused, and a start date is picked", async (t) => {
  const { page, screenshot, pageErrors } = await englishOnAGermanDevice(t);

  await t.test('"1.000" is refused, saying why, and stays in its field', async () => {
    await openTab(page, "Log Dose");
    await page.getByRole("button", { name: "BPC-157", exact: true }).click();
    const amount = page.getByLabel("Amount taken");
    await amount.fill("1.000");
    await page.getByRole("button", { name: "Log dose", exact: true }).click();
    await expectVisible(
      page.getByText("Write the amount without thousands separators (1000, not 1,000).", { exact: true }),
      "the thousands refusal under the amount",
    );
    await screenshot("decimal-comma-thousands-refused");
    assert.equal(await amount.inputValue(), "1.000");
    assert.equal(await storedCount(page, "pt.dose_logs.v1"), 0);
  });

  await t.test("Arabic-Indic and full-width digits are the numbers they write", async () => {
    await logOneOffDose(page, { peptide: "BPC-157", amount: "٠٫٥" });
    await addVial(page, { peptide: "BPC-157", total: "２５０", unit: "mcg" });
    await expectVisible(page.getByText("250 of 250 mcg remaining"), "the vial's total");
    const [log] = await storedList(page, "pt.dose_logs.v1");
    assert.equal(log.amount, 0.5);
    await openTab(page, "History");
    await onShow(page, page.getByText("0.5 mcg total taken"), "the dose's total");
  });

  await t.test("a start date is picked in the browser's own date input", async () => {
    await openTab(page, "Protocols");
    await page.getByRole("button", { name: "New protocol", exact: true }).click();
    await page.getByLabel("Your amount per dose").fill("250");
    const start = page.getByLabel("Start date", { exact: true });
    assert.equal(await start.getAttribute("type"), "date");
    await start.fill("2027-02-28");
    await page.getByRole("button", { name: "Create protocol", exact: true }).click();
    await expectVisible(
      // The words are English, so is the date, in the browser's region.
      page.getByText(shownWhole("28 Feb 2027 → ongoing")),
      "the protocol's dates, as English in Germany writes them",
    );
  });
  assert.deepEqual(pageErrors, []);
});
