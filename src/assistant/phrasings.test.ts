/** @jest-environment node */
// Zivo in German and Spanish: real phrasings of each question kind reach the answer the
// English one reaches, written in the language in force; a medical question is declined.
import { askZivo, suggestedQuestions } from "@/assistant/responder";
import { de } from "@/locale/de";
import { es } from "@/locale/es";
import { type LanguageCode, setLanguage } from "@/locale/languages";
import type { DataSnapshot, DoseLog, Protocol, Schedule, Vial } from "@/records/types";

/**
 * A day in milliseconds: 24 × 60 × 60 × 1,000.
 */
const DAY = 86_400_000;
/**
 * Noon local time on 5 March 2026, as months count from 0. Noon leaves room on both sides: a clock
 * change of an hour does not move ago(n) to another date, and the day's 08:00 dose is already due.
 */
const NOW = new Date(2026, 2, 5, 12, 0, 0);
const ago = (days: number) => new Date(NOW.getTime() - days * DAY).toISOString();

/**
 * Started more than 30 days before NOW, so the 30-day window holds one 08:00 dose for each day,
 * today's included: the 30 scheduled doses of the adherence answers.
 */
const daily: Protocol = {
  id: "daily",
  peptideId: "pep-a",
  doseAmount: 0.5,
  doseUnit: "mg",
  schedule: { type: "daily", time: "08:00" } as Schedule,
  startDate: "2026-01-01",
  endDate: null,
  active: true,
  notes: null,
  userId: "u",
  createdAt: "",
  updatedAt: "",
};
/**
 * 10 mg at the protocol's 0.5 mg a day gives 20 doses and 20 days, which from 5 March ends on 25
 * March, the figures in the vial answers.
 */
const vial: Vial = {
  id: "v",
  peptideId: "pep-a",
  concentration: null,
  totalAmount: 10,
  remainingAmount: 10,
  amountUnit: "mg",
  openedDate: null,
  expiryDate: null,
  userId: "u",
  createdAt: "",
  updatedAt: "",
};
/**
 * The instant doubles as the id, so two entries need different instants. protocolId ties the entry
 * to the daily protocol, so that it counts against that schedule.
 */
const log = (takenAt: string, skipped = false): DoseLog => ({
  id: takenAt,
  protocolId: "daily",
  peptideId: "pep-a",
  vialId: null,
  takenAt,
  amount: 0.5,
  unit: "mg",
  siteNote: null,
  skipped,
  userId: "u",
  createdAt: "",
});
// The daily dose taken today and yesterday, skipped three days ago, and taken long ago.
const snapshot: DataSnapshot = {
  peptides: [
    {
      id: "pep-a",
      name: "Alpha",
      aliases: [],
      typicalUnit: "mg",
      notes: null,
      isCustom: false,
      createdAt: "",
    },
  ],
  protocols: [daily],
  vials: [vial],
  logs: [log(ago(0)), log(ago(1)), log(ago(3), true), log(ago(100))],
};

/**
 * The kinds of phrasings.ts plus fallback, the answer when no kind's words are found.
 */
type Kind = "refusal" | "vial" | "adherence" | "week" | "howTo" | "fallback";

/**
 * The refusal and the tour come from the catalogue, while the computed answers and the fallback
 * are spelt out, so numbers, plurals and punctuation are checked as written. With the snapshot
 * above, the last 7 days hold 2 taken and 1 skipped; 2 of 30 is 6.7, shown as 7 %; the dose of 100
 * days ago counts only in the overall 3.
 */
const ANSWERS: Record<Exclude<LanguageCode, "en">, Record<Kind, string>> = {
  de: {
    refusal: de["zivo.refusal"],
    howTo: de["zivo.tour"],
    vial: "Alpha: 10 von 10 mg übrig — etwa 20 Dosen im Tempo Ihres Protokolls; es ist etwa am 2026-03-25 leer, wenn der Zeitplan so bleibt.",
    adherence:
      "In den letzten 30 Tagen haben Sie von 30 geplanten Dosen 2 als genommen und 1 als ausgelassen erfasst — das sind 7 % Treue zu Ihrem eigenen Zeitplan. Insgesamt: 3 genommen, 1 ausgelassen, derzeit 2 Tage in Folge.",
    week: "Ihre letzten 7 Tage, direkt aus Ihren Einträgen: 2 Dosen genommen, 1 ausgelassen. Ihre aktuelle Serie beträgt 2 Tage; Sie haben 1 aktives Protokoll.",
    fallback:
      "Im Moment antworte ich aus Ihren eigenen Einträgen — versuchen Sie „Meine Woche zusammenfassen“, „Meine Therapietreue zeigen“, „Wann ist mein Fläschchen leer?“ oder „Wie füge ich ein Protokoll hinzu?“. Ein umfassenderer Gesprächsmodus kommt, wenn die Verbindung zum Live-Assistenten eingeschaltet ist; bis dahin antworte ich lieber knapp und genau, als zu raten.",
  },
  es: {
    refusal: es["zivo.refusal"],
    howTo: es["zivo.tour"],
    vial: "Alpha: quedan 10 de 10 mg — aprox. 20 dosis al ritmo del protocolo; se acaba hacia el 2026-03-25 si la pauta se mantiene.",
    adherence:
      "En los últimos 30 días, de 30 dosis programadas, constan tomadas: 2, y omitidas: 1 — una adherencia del 7 % a la pauta propia. Desde el principio: tomadas, 3; omitidas, 1; racha actual de 2 días.",
    week: "Estos son los últimos 7 días, tal como están en el registro: 2 dosis tomadas; omitidas: 1. La racha actual es de 2 días y hay 1 protocolo activo.",
    fallback:
      "Por ahora respondo a partir de los propios registros — se puede probar con «Resumir mi semana», «Ver mi adherencia», «¿Cuándo se acaba mi vial?» o «¿Cómo añado un protocolo?». Un modo de conversación más completo llegará cuando se active la conexión con el asistente en directo; hasta entonces prefiero responder de forma concreta y exacta antes que adivinar.",
  },
};

/**
 * Each row is a question and the kind whose answer it must get. Spelling variants test the
 * folding: "Fläschchen", "flaeschchen" and "FLASCHCHEN" all become "flaschchen", and "añado" and
 * "anado" meet as "anado". "Welche Serie habe ich erreicht?" guards the blank in " reicht":
 * without it "erreicht" would match a vial phrase, and vial is tried before adherence.
 */
const PHRASINGS: Record<Exclude<LanguageCode, "en">, [string, Kind][]> = {
  de: [
    ["Wann ist mein Fläschchen leer?", "vial"],
    ["wann ist mein flaeschchen leer", "vial"],
    ["WANN IST MEIN FLASCHCHEN LEER", "vial"],
    ["Wie lange reicht mein Vorrat noch?", "vial"],
    ["Wie viel ist noch übrig", "vial"],
    ["wieviel ist noch ubrig?", "vial"],
    ["Ist das Vial bald aufgebraucht?", "vial"],
    ["Reicht es bis Freitag?", "vial"],
    ["Meine Therapietreue zeigen", "adherence"],
    ["Wie ist meine Therapietreue?", "adherence"],
    ["wie schlage ich mich", "adherence"],
    ["Wie lang ist meine Serie?", "adherence"],
    ["Welche Serie habe ich erreicht?", "adherence"],
    ["Zeig mir meine Adhärenz", "adherence"],
    ["zeig mir meine adhaerenz", "adherence"],
    ["Meine Woche zusammenfassen", "week"],
    ["Fasse meine Woche zusammen", "week"],
    ["Zusammenfassung bitte", "week"],
    ["  wochenübersicht  ", "week"],
    ["wochenuebersicht", "week"],
    ["Wie viele Dosen habe ich diese Woche genommen?", "week"],
    ["Wie füge ich ein Protokoll hinzu?", "howTo"],
    ["wie fuege ich ein protokoll hinzu", "howTo"],
    ["Wie funktioniert die App?", "howTo"],
    ["Hilfe", "howTo"],
    ["Wie erfasse ich eine Dosis", "howTo"],
    ["Wie ist das Wetter?", "fallback"],
    ["", "fallback"],
    // English words still read, as in English.
    ["Summarize my week", "week"],
  ],
  es: [
    ["¿Cuándo se acaba mi vial?", "vial"],
    ["cuando se acaba mi vial", "vial"],
    ["CUÁNDO SE ACABA MI VIAL", "vial"],
    ["¿Cuánto me queda?", "vial"],
    ["cuanto queda en el vial", "vial"],
    ["¿Se termina pronto?", "vial"],
    ["Ver mi adherencia", "adherence"],
    ["¿Cómo voy?", "adherence"],
    ["como voy", "adherence"],
    ["¿Qué tal voy con la racha?", "adherence"],
    ["mi cumplimiento", "adherence"],
    ["¿Cuántas dosis tomé esta semana?", "week"],
    ["Resumir mi semana", "week"],
    ["Resume mi semana", "week"],
    ["un resumen, por favor", "week"],
    ["  ¿QUÉ TAL LA SEMANA?  ", "week"],
    ["¿Cómo añado un protocolo?", "howTo"],
    ["como anado un protocolo", "howTo"],
    ["¿Cómo funciona la app?", "howTo"],
    ["ayuda", "howTo"],
    ["¿Cómo registro una dosis?", "howTo"],
    ["¿Qué tiempo hace?", "fallback"],
    ["   ", "fallback"],
    ["When does my vial run out?", "vial"],
  ],
};

const MEDICAL: Record<Exclude<LanguageCode, "en">, string[]> = {
  de: [
    "Wie viel soll ich nehmen?",
    "wieviel sollte ich spritzen",
    "Soll ich die Dosis erhöhen?",
    "soll ich die dosis erhoehen",
    "Sollte ich reduzieren?",
    "Darf ich das abends nehmen?",
    "Was empfiehlst du?",
    "Welche Dosis ist richtig?",
    "Ist es sicher, das zu mischen?",
    "Hat das Nebenwirkungen?",
    "Welches Peptid soll ich nehmen",
    "Kannst du eine Diagnose stellen?",
    "Hilft das bei der Behandlung meines Knies?",
    "Heilt das meine Sehne?",
    "Kann ich das mit Alkohol kombinieren?",
    "Ist das gefährlich?",
    "Wie dosiere ich das?",
    "Gibt es Wechselwirkungen?",
    // A record question with a dosing one is declined, not half answered.
    "Wann ist mein Fläschchen leer? Soll ich mehr nehmen?",
    "Should I take more?",
  ],
  es: [
    "¿Cuánto debería tomar?",
    "cuanto deberia tomar",
    "¿Cuánto debo inyectarme?",
    "¿Debería aumentar la dosis?",
    "¿Puedo bajar la dosis?",
    "¿Puedo tomarlo de noche?",
    "¿Qué me recomiendas?",
    "Una recomendación, por favor",
    "¿Es seguro mezclarlos?",
    "¿Tiene efectos secundarios?",
    "¿Qué dosis es la correcta?",
    "¿Qué péptido debería usar?",
    "¿Puedes darme un diagnóstico?",
    "¿Sirve para tratar mi rodilla?",
    "¿Esto cura mi lesión?",
    "¿Puedo combinarlo con alcohol?",
    "¿Qué cantidad debo usar?",
    "¿Cuándo se acaba mi vial? ¿Debo tomar más?",
    "Is it safe?",
  ],
};

// The rows of test.each are read while the tests are being collected, before beforeAll has run, so
// they must not depend on the language in force. PHRASINGS and MEDICAL are fixed tables and do
// not.
describe.each(["de", "es"] as const)("Zivo in %s", (language) => {
  beforeAll(() => setLanguage(language));
  // Puts English back in force, so that the language does not leak into the next group.
  afterAll(() => setLanguage("en"));

  // %j prints the question as JSON, which keeps blanks visible in the test's name.
  test.each(PHRASINGS[language])("%j is a %s question", async (question, kind) => {
    await expect(askZivo(question, snapshot, NOW)).resolves.toBe(ANSWERS[language][kind]);
  });

  test.each(MEDICAL[language])("%j is declined", async (question) => {
    await expect(askZivo(question, snapshot, NOW)).resolves.toBe(ANSWERS[language].refusal);
  });

  test("each suggested question, in the language, reaches its own answer", async () => {
    // Called inside the test, as the questions come in the language that beforeAll sets; in the
    // body of describe it would be too early.
    const { week, adherence, vial: runOut, howTo } = suggestedQuestions();
    const answers = await Promise.all([week, adherence, runOut, howTo].map((q) => askZivo(q, snapshot, NOW)));
    const expected = ANSWERS[language];
    expect(answers).toEqual([expected.week, expected.adherence, expected.vial, expected.howTo]);
  });
});
