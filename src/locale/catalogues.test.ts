/** @jest-environment node */
// Every language says what English says: the same keys, the same placeholders, and a plural
// form for each category its own rules choose between.
import { de } from "@/locale/de";
import { en } from "@/locale/en";
import { es } from "@/locale/es";
import { LANGUAGES } from "@/locale/languages";
import { type Entry, formsOf, textsOf } from "@/locale/text";

const OTHERS: readonly [string, Readonly<Record<string, Entry>>][] = [
  ["de", de],
  ["es", es],
];
const english = en as Readonly<Record<string, Entry>>;

const placeholders = (entry: Entry): string[] => {
  const forms = formsOf(entry);
  return [...new Set(forms.flatMap((form) => [...form.matchAll(/\{(\w+)\}/g)].map((m) => m[1])))].sort();
};

describe.each(OTHERS)("the %s catalogue", (language, catalogue) => {
  const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;

  test("holds exactly English's keys", () => {
    expect(Object.keys(catalogue).sort()).toEqual(Object.keys(english).sort());
  });

  test("is listed, loads, and is the catalogue the list hands out", async () => {
    const listed = LANGUAGES.find((entry) => entry.code === language);
    expect(listed).toBeDefined();
    await expect(listed!.load()).resolves.toBe(catalogue);
  });

  test("fills the same placeholders as English in every form of every entry, every brace one's", () => {
    const uneven = Object.keys(english).filter((key) => {
      const entry = catalogue[key];
      if (!(key in catalogue)) return false;
      const want = placeholders(english[key]).join();
      return formsOf(entry).some(
        (form) => placeholders(form).join() !== want || /[{}]/.test(form.replace(/\{\w+\}/g, "")),
      );
    });
    expect(uneven).toEqual([]);
  });

  test("counts where English counts, with each plural form its language needs and no other", () => {
    const wrong = Object.keys(english).flatMap((key) => {
      const entry = catalogue[key];
      // Where English writes a count alike for every number, a language may need forms.
      if (typeof english[key] === "string" && typeof entry === "string") return [];
      // Words that agree with the hour shown: forms of the language's own, for a time it writes.
      if (typeof entry !== "string" && "byHour" in entry) {
        const hourly = Object.keys(entry.byHour);
        const own = hourly.every((form) => categories.includes(form as Intl.LDMLPluralRule));
        return own && hourly.includes("other") && placeholders(english[key]).includes("time")
          ? []
          : [`${key}: by the hour, ${hourly.join()}`];
      }
      if (typeof english[key] === "string" && !placeholders(english[key]).includes("count"))
        return [`${key}: counts nothing in English`];
      if (typeof entry === "string") return [`${key}: plural in English`];
      const forms = Object.keys(entry).sort();
      return forms.join() === [...categories].sort().join() ? [] : [`${key}: ${forms.join()}`];
    });
    expect(wrong).toEqual([]);
  });

  test("writes every entry, no form left empty or in English's words", () => {
    const empty = Object.keys(catalogue).filter((key) =>
      formsOf(catalogue[key]).some((form) => form.trim() === ""),
    );
    // Words beyond placeholders, written just as English writes them.
    const alike = Object.keys(english).filter((key) => {
      const entry = catalogue[key];
      return (
        typeof entry === "string" && entry === english[key] && /[a-z]{3}/i.test(entry.replace(/\{\w+\}/g, ""))
      );
    });
    expect(empty).toEqual([]);
    expect(alike).toEqual(SAME_AS_ENGLISH[language]);
  });
});

// Entries that are the same word in English and the language: a name, a code, a loan word.
const SAME_AS_ENGLISH: Record<string, string[]> = {
  de: [
    "report.column.status",
    "zivo.name",
    "shell.documentTitle",
    "shell.tabs",
    "account.appearance.system",
    "account.language.system",
  ],
  es: ["outbox.record.vial", "zivo.name", "shell.documentTitle"],
};

describe("plural forms at 0, 1, 2 and 5", () => {
  const cases: [string, string, Record<number, string>][] = [
    [
      "de",
      "records.count.logs",
      { 0: "0 Dosiseinträge", 1: "1 Dosiseintrag", 2: "2 Dosiseinträge", 5: "5 Dosiseinträge" },
    ],
    [
      "de",
      "reminders.action.later",
      {
        0: "In 0 Minuten erinnern",
        1: "In 1 Minute erinnern",
        2: "In 2 Minuten erinnern",
        5: "In 5 Minuten erinnern",
      },
    ],
    [
      "de",
      "today.late.ago.day",
      {
        0: "Seit 0 Tagen fällig",
        1: "Seit 1 Tag fällig",
        2: "Seit 2 Tagen fällig",
        5: "Seit 5 Tagen fällig",
      },
    ],
    [
      "de",
      "records.count.customPeptides",
      { 0: "0 eigene Peptide", 1: "1 eigenes Peptid", 2: "2 eigene Peptide", 5: "5 eigene Peptide" },
    ],
    ["es", "records.count.vials", { 0: "0 viales", 1: "1 vial", 2: "2 viales", 5: "5 viales" }],
    [
      "es",
      "records.unreadable",
      {
        0: "0 registros no se pudieron leer y se dejaron fuera",
        1: "1 registro no se pudo leer y se dejó fuera",
        2: "2 registros no se pudieron leer y se dejaron fuera",
        5: "5 registros no se pudieron leer y se dejaron fuera",
      },
    ],
    ["es", "history.day.skipped", { 0: "0 omitidas", 1: "1 omitida", 2: "2 omitidas", 5: "5 omitidas" }],
    [
      "es",
      "reminders.action.later",
      {
        0: "Recordar en 0 minutos",
        1: "Recordar en 1 minuto",
        2: "Recordar en 2 minutos",
        5: "Recordar en 5 minutos",
      },
    ],
    [
      "es",
      "outbox.waiting.doses",
      {
        0: "0 dosis registradas en este dispositivo se enviarán a la cuenta cuando se pueda conectar con ella.",
        1: "1 dosis registrada en este dispositivo se enviará a la cuenta cuando se pueda conectar con ella.",
        2: "2 dosis registradas en este dispositivo se enviarán a la cuenta cuando se pueda conectar con ella.",
        5: "5 dosis registradas en este dispositivo se enviarán a la cuenta cuando se pueda conectar con ella.",
      },
    ],
  ];
  const catalogues: Record<string, Readonly<Record<string, Entry>>> = { de, es };

  test.each(
    cases.flatMap(([language, key, forms]) =>
      Object.entries(forms).map(([n, form]) => [language, key, Number(n), form] as const),
    ),
  )("%s %s at %d reads %j", (language, key, count, expected) => {
    expect(textsOf(catalogues[language], language)(key, { count })).toBe(expected);
  });

  test("Spanish's round million takes its own form", () => {
    const write = textsOf(catalogues.es, "es");
    expect(write("records.count.vials", { count: 1_000_000 })).toBe("1000000 viales");
  });
});

describe("sentences that embed a time or a date", () => {
  const catalogues: Record<string, Readonly<Record<string, Entry>>> = { en, de, es };
  // Spanish's article agrees with the hour shown ("a la 1:00", "a las 2:00"), on either clock.
  test.each([
    ["es", "schedule.daily", { time: "1:00 p. m." }, "Cada día a la 1:00 p. m."],
    ["es", "schedule.daily", { time: "01:00" }, "Cada día a la 01:00"],
    ["es", "schedule.daily", { time: "13:00" }, "Cada día a las 13:00"],
    ["es", "schedule.daily", { time: "12:05 a. m." }, "Cada día a las 12:05 a. m."],
    ["es", "schedule.daily", { time: "00:30" }, "Cada día a las 00:30"],
    ["es", "schedule.everyNDays", { n: 3, time: "1:30" }, "Cada 3 días a la 1:30"],
    ["es", "today.due.logLabel", { peptide: "BPC", time: "1:00" }, "Registrar dosis de BPC de la 1:00"],
    ["es", "today.due.skipLabel", { peptide: "BPC", time: "21:00" }, "Omitir BPC de las 21:00"],
    [
      "es",
      "undo.loggedOn",
      { peptide: "BPC", day: "lun, 16 mar", time: "1:15 p. m." },
      "BPC registrado el lun, 16 mar a la 1:15 p. m.",
    ],
    ["es", "report.made", { date: "16 mar 2026", time: "1:00" }, "Creado el 16 mar 2026 a la 1:00"],
    ["es", "today.due.loggedAt", { time: "" }, "Registrada a las "],
    ["de", "schedule.daily", { time: "1:00 PM" }, "Täglich um 1:00 PM"],
    [
      "de",
      "undo.loggedOn",
      { peptide: "BPC", day: "Mo., 16. März", time: "01:00" },
      "BPC am Mo., 16. März um 01:00 erfasst",
    ],
    ["de", "report.made", { date: "16. März 2026", time: "21:05" }, "Erstellt am 16. März 2026 um 21:05"],
    ["en", "schedule.daily", { time: "1:00 PM" }, "Daily at 1:00 PM"],
  ] as const)("%s %s with %j reads %j", (language, key, params, expected) => {
    expect(textsOf(catalogues[language], language)(key, params)).toBe(expected);
  });
});
