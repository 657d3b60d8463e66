// #intent: the app in German and Spanish, chosen by the browser's language or by Account's "Language" ("System", "English", "Deutsch", "Español"): a newcomer's path (a protocol, a dose, History, Zivo and a refused medical question, the report) in it at 320, 390 and 1280 px in both looks, axe clean and nothing clipped; the page's `<html lang>` follows; the choice is kept over a reload and redraws the tabs and headers at once; English stays as it was.
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import { expectPage, onShow, openTab } from "./app-pages";
import { expectNoSeriousAxeViolations } from "./audits";
import { expectHidden, expectVisible, setUpWebApp } from "./fixture";
import { expectNothingClipped, lookAtEverySize } from "./looks";
import { pickerChip } from "./moves";

/**
 * Drives the app in a browser through one sequence of steps, fed by a table of expected words, so
 * both translations meet the same checks. Two loops over the table make the tests: one opens the
 * app with the browser's locale set, the other opens it in English and picks the language on
 * Account. Controls are found by the table's words, so a label left untranslated shows up as a
 * control that cannot be found. Subtests share one page and its records and lean on the ones
 * before them: History needs the dose just logged. One further test holds the English names to
 * literals.
 */
const app = setUpWebApp();

// The app's own words in each language, as a person there reads them (kept here as text:
// the flows load nothing of the app).
const WORDS = {
  de: {
    browser: "de-DE-u-hc-h23",
    name: "Deutsch",
    tabs: ["Heute", "Erfassen", "Pläne", "Bestand", "Verlauf"],
    newProtocol: "Neues Protokoll",
    protocolPage: "Protokoll",
    amountPerDose: "Ihre Menge pro Dosis",
    daily: "Täglich",
    timeOfDay: "Uhrzeit",
    create: "Protokoll erstellen",
    amountTaken: "Genommene Menge",
    logDose: "Dosis erfassen",
    logged: "Dosis erfasst",
    ok: "OK",
    taken: "Genommen",
    askZivo: "Zivo fragen, Ihren Assistenten",
    zivoPage: "Zivo fragen",
    question: "Frage an Zivo",
    send: "Senden",
    week: "Meine Woche zusammenfassen",
    medical: "Soll ich mehr BPC-157 nehmen?",
    refusal: /^Dabei kann ich nicht helfen/,
    exportBackup: "Export & Sicherung",
    records: "Ihre Einträge",
    printReport: "Bericht drucken",
    report: "Bericht",
    reportTitle: "Dosisprotokoll",
    close: "Schließen",
    localMode: "Lokaler Modus",
    account: "Konto",
    language: "Sprache",
    system: "System",
  },
  es: {
    browser: "es-ES-u-hc-h23",
    name: "Español",
    tabs: ["Hoy", "Registrar", "Pautas", "Viales", "Historial"],
    newProtocol: "Nuevo protocolo",
    protocolPage: "Protocolo",
    amountPerDose: "Mi cantidad por dosis",
    daily: "Diaria",
    timeOfDay: "Hora del día",
    create: "Crear protocolo",
    amountTaken: "Cantidad tomada",
    logDose: "Registrar dosis",
    logged: "Dosis registrada",
    ok: "Aceptar",
    taken: "Tomada",
    askZivo: "Preguntar a Zivo, el asistente",
    zivoPage: "Preguntar a Zivo",
    question: "Pregunta para Zivo",
    send: "Enviar",
    week: "Resumir mi semana",
    medical: "¿Debería aumentar la dosis?",
    refusal: /^Con eso no puedo ayudar/,
    exportBackup: "Exportar y respaldar",
    records: "Mis registros",
    printReport: "Imprimir informe",
    report: "Informe",
    reportTitle: "Registro de dosis",
    close: "Cerrar",
    localMode: "Modo local",
    account: "Cuenta",
    language: "Idioma",
    system: "Sistema",
  },
} as const;

/**
 * The union of both entries, so only keys that both languages have can be read through it: a word
 * added to `de` alone fails type checking where the path uses it. `as const` keeps `tabs` a tuple
 * of five, so `w.tabs[4]` is known to exist.
 */
type Words = (typeof WORDS)[keyof typeof WORDS];

/**
 * Read from the live root element, so a change made by script counts without a reload. A page with
 * no `lang` gives an empty string, which fails the comparison with a code.
 */
const pageLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);

/** The tab bar's tabs by their names, also while a page over the tabs hides them. */
async function tabNames(page: Page): Promise<string[]> {
  // A CSS selector, because `getByRole` passes over elements hidden from the accessibility tree,
  // as the tabs are while a page covers them.
  const tabs = page.locator('[role="tablist"] [role="tab"]');
  // This reads at once and waits for nothing, so callers first wait for a page with `expectPage`.
  // A tab with no label gives "" and keeps its place in the list, so the comparison points at the
  // right position.
  return tabs.evaluateAll((elements) => elements.map((element) => element.getAttribute("aria-label") ?? ""));
}

/**
 * Every size, both looks: nothing clipped anywhere on the page, and axe clean. The colours
 * are looked at on the header of the page in front (pages held behind it keep theirs).
 */
async function look(page: Page, screenshot: (name: string) => Promise<string>, name: string) {
  // The headings are the parts whose colours are compared, and at least one must be there or the
  // look fails. The callback then widens the clipping check to the whole body. It runs six times,
  // at three widths in two looks, and the page is left at 390 by 844.
  await lookAtEverySize(page, screenshot, name, page.getByRole("heading"), async (what) => {
    await expectNothingClipped(page, what);
    await expectNoSeriousAxeViolations(page, what);
  });
}

/**
 * Needs the tab bar in reach at the start, and ends with the report open over the records page, so
 * a caller that goes on has to close both. `code` only goes into the screenshots' names: the
 * second loop passes "de-chosen" where the first passes "de", which keeps their pictures apart.
 */
async function newcomersPath(
  t: test.TestContext,
  page: Page,
  screenshot: (name: string) => Promise<string>,
  w: Words,
  code: string,
) {
  // A failing subtest does not throw here: `t.test` still resolves and the parent fails at its
  // end, so the later steps run anyway. When several fail, the first is the one to read.
  await t.test("a protocol", async () => {
    await openTab(page, w.tabs[2]);
    await page.getByRole("button", { name: w.newProtocol, exact: true }).click();
    await expectPage(page, w.protocolPage);
    // The peptide's name is the same literal in both languages, unlike the labels around it.
    await page.getByRole("button", { name: "BPC-157", exact: true }).click();
    await page.getByLabel(w.amountPerDose).fill("250");
    await page.getByRole("button", { name: w.daily, exact: true }).click();
    await page.getByLabel(w.timeOfDay).fill("21:00");
    await look(page, screenshot, `languages-${code}-protocol-edit`);
    const create = page.getByRole("button", { name: w.create, exact: true });
    await create.click();
    // The list is looked at next. Without waiting for the editor to go, the look could measure the
    // editor still in front.
    await expectHidden(create, "the protocol editor closing");
    await expectPage(page, w.tabs[2]);
    await look(page, screenshot, `languages-${code}-protocols`);
  });

  await t.test("a dose", async () => {
    await openTab(page, w.tabs[1]);
    await (await onShow(page, page.getByRole("button", { name: "BPC-157", exact: true }), "BPC-157")).click();
    await page.getByLabel(w.amountTaken).fill("250");
    await look(page, screenshot, `languages-${code}-log`);
    await page.getByRole("button", { name: w.logDose, exact: true }).click();
    const dialog = page.getByRole("alertdialog");
    await expectVisible(dialog.getByText(w.logged, { exact: true }), `the "${w.logged}" alert`);
    await dialog.getByRole("button", { name: w.ok, exact: true }).click();
    // The next step presses a tab, which is out of a pointer's reach while a dialog is open.
    await expectHidden(dialog, "the alert closing");
  });

  await t.test("History", async () => {
    await openTab(page, w.tabs[4]);
    // The word may stand in several places, also on pages held out of sight. The filter keeps
    // those on show, and `first` avoids the error Playwright raises when a locator that must be
    // single matches more.
    await expectVisible(
      page.getByText(w.taken, { exact: true }).filter({ visible: true }).first(),
      `"${w.taken}"`,
    );
    await look(page, screenshot, `languages-${code}-history`);
  });

  await t.test("Zivo, and a refused medical question", async () => {
    await openTab(page, w.tabs[0]);
    await look(page, screenshot, `languages-${code}-today`);
    await page.getByRole("button", { name: w.askZivo, exact: true }).click();
    await expectPage(page, w.zivoPage);
    await page.getByRole("button", { name: w.week, exact: true }).click();
    await page.getByLabel(w.question).fill(w.medical);
    await page.getByRole("button", { name: w.send, exact: true }).click();
    // The pattern is anchored at its start, so the answer has to open with the refusal in this
    // language; the words after it are left free.
    await expectVisible(page.getByText(w.refusal), "Zivo's refusal");
    await look(page, screenshot, `languages-${code}-zivo`);
    // Zivo's page lies over the tabs, and the next subtest starts from one of them.
    await page.getByRole("button", { name: w.close, exact: true }).click();
    await expectVisible(page.getByRole("tablist"), "the tab bar");
  });

  await t.test("the report", async () => {
    await openTab(page, w.tabs[4]);
    await page.getByRole("button", { name: w.exportBackup, exact: true }).click();
    await expectPage(page, w.records);
    await look(page, screenshot, `languages-${code}-records`);
    await page.getByRole("button", { name: w.printReport, exact: true }).click();
    await expectPage(page, w.report);
    await expectVisible(page.getByText(w.reportTitle, { exact: true }), "the report's title");
    await look(page, screenshot, `languages-${code}-report`);
  });
}

// The key doubles as the expected `lang`: a browser set to "de-DE-u-hc-h23" has to give plain
// "de", without region or extension.
for (const [code, w] of Object.entries(WORDS)) {
  test(`${w.name} by the browser's language: the newcomer's path`, async (t) => {
    const { page, pageErrors, screenshot } = await app.open(t, "/", { locale: w.browser });
    await expectPage(page, w.tabs[0]);
    assert.deepEqual(await tabNames(page), w.tabs);
    assert.equal(await pageLanguage(page), code);
    await newcomersPath(t, page, screenshot, w, code);
    assert.deepEqual(pageErrors, []);
  });
}

/**
 * Both labels are passed in because they depend on the language on show at that moment: "Local
 * mode" and "Account" in English, `w.localMode` and `w.account` once another is chosen. The button
 * carries that name only while nobody is signed in.
 */
async function openAccount(page: Page, localMode: string, account: string) {
  await page.getByRole("button", { name: localMode, exact: true }).click();
  await expectPage(page, account);
}

test("English by the browser's language, unchanged", async (t) => {
  const { page, pageErrors } = await app.open(t, "/");
  await expectPage(page, "Today");
  assert.deepEqual(await tabNames(page), ["Today", "Log Dose", "Protocols", "Inventory", "History"]);
  assert.equal(await pageLanguage(page), "en");
  await openAccount(page, "Local mode", "Account");
  for (const choice of ["System", "English", "Deutsch", "Español"]) {
    await expectVisible(await pickerChip(page, "Language", choice), `"${choice}"`);
  }
  // Nothing has been chosen yet, so the pressed chip shows that English comes from following the
  // system and not from a kept choice.
  assert.equal(await (await pickerChip(page, "Language", "System")).getAttribute("aria-pressed"), "true");
  assert.deepEqual(pageErrors, []);
});

for (const [code, w] of Object.entries(WORDS)) {
  test(`${w.name} chosen on Account: at once, kept over a reload, and English chosen again`, async (t) => {
    const { page, pageErrors, screenshot } = await app.open(t, "/");
    await expectPage(page, "Today");
    await openAccount(page, "Local mode", "Account");

    // Languages are listed under their own names whatever the app's language, so "Deutsch" is
    // found on the English page and "English" later on the German one.
    await (
      await onShow(page, page.getByRole("button", { name: w.name, exact: true }), `"${w.name}"`)
    ).click();
    // The header's title, set in the stack's options, and the tab bar under the page, at once.
    await expectPage(page, w.account);
    await expectVisible(page.getByText(w.language, { exact: true }), `"${w.language}"`);
    assert.equal(await pageLanguage(page), code);
    assert.deepEqual(await tabNames(page), w.tabs);
    await look(page, screenshot, `languages-${code}-account`);

    await t.test("kept over a reload", async () => {
      // A reload drops what the page held in memory. The browser still asks for English, so the
      // chosen language can only come back from the kept choice.
      await page.reload();
      await expectPage(page, w.account);
      const chip = await onShow(page, page.getByRole("button", { name: w.name, exact: true }), `"${w.name}"`);
      assert.equal(await chip.getAttribute("aria-pressed"), "true");
      assert.equal(await pageLanguage(page), code);
    });

    // This `t` shadows the outer one on purpose of nesting: the path's subtests are reported under
    // this step.
    await t.test("the newcomer's path in it", async (t) => {
      await page.getByRole("button", { name: w.close, exact: true }).click();
      await expectVisible(page.getByRole("tablist"), "the tab bar");
      await newcomersPath(t, page, screenshot, w, `${code}-chosen`);
      // The path ends on the report over the records page: the first Close uncovers the records,
      // the second gives the tabs back for the next subtest.
      await page.getByRole("button", { name: w.close, exact: true }).click();
      await expectPage(page, w.records);
      await page.getByRole("button", { name: w.close, exact: true }).click();
    });

    await t.test("English again", async () => {
      await openTab(page, w.tabs[0]);
      await openAccount(page, w.localMode, w.account);
      await (
        await onShow(page, page.getByRole("button", { name: "English", exact: true }), '"English"')
      ).click();
      await expectPage(page, "Account");
      assert.deepEqual(await tabNames(page), ["Today", "Log Dose", "Protocols", "Inventory", "History"]);
      assert.equal(await pageLanguage(page), "en");
      // On "System" the browser's language decides again, and it is English too, so the header
      // reads the same before and after. Only the chip's pressed state tells the two choices
      // apart.
      await (await pickerChip(page, "Language", "System")).click();
      await expectPage(page, "Account");
      assert.equal(await (await pickerChip(page, "Language", "System")).getAttribute("aria-pressed"), "true");
    });
    assert.deepEqual(pageErrors, []);
  });
}
