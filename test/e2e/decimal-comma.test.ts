// #intent: in a German browser, whose decimal mark is a comma, amounts typed with a comma are stored by the protocol editor, Inventory and Log Dose, and every amount the app shows is written with a point.
import assert from "node:assert/strict";
import { test } from "node:test";

import { expectPage, onShow, openTab } from "./app-pages";
import { expectVisible, setUpWebApp } from "./fixture";
import { scrollTo } from "./looks";
import { addVial, createProtocol, logOneOffDose } from "./moves";

const app = setUpWebApp();

test("a decimal comma is read in every amount field and shown back with a point", async (t) => {
  const { page, screenshot, pageErrors } = await app.open(t, "/", { locale: "de-DE" });
  await expectPage(page, "Today");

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
