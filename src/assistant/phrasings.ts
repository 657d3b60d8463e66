// The words by which Zivo knows what a question asks, per language. They are no output, so
// they live here rather than in the catalogue. Each list is matched as plain substrings of
// the question after its language's folding, so a phrase also matches inside a longer word:
// better one refusal too many. The kinds are tried in order, the refusal first, so a question
// that mixes a record question with a dosing one is declined rather than half answered.

export type QuestionKind = "refusal" | "vial" | "adherence" | "week" | "howTo";

interface Phrasings {
  /** The question as its phrases are written: case, and what people type either way. */
  readonly fold: (question: string) => string;
  readonly kinds: Readonly<Record<QuestionKind, readonly string[]>>;
}

const ORDER: readonly QuestionKind[] = ["refusal", "vial", "adherence", "week", "howTo"];

const withoutMarks = (q: string) => q.normalize("NFD").replace(/\p{Mn}/gu, "");
const spacedOnce = (q: string) => q.replace(/\s+/g, " ").trim();

const english: Phrasings = {
  fold: (q) => q.toLowerCase().trim(),
  kinds: {
    refusal: [
      "how much should",
      "should i take",
      "should i increase",
      "should i decrease",
      "recommend",
      "is it safe",
      "side effect",
      "what dose",
      "which peptide should",
      "diagnos",
      "treat my",
      "cure",
    ],
    vial: ["run out", "vial", "left in"],
    adherence: ["adherence", "streak", "how am i doing"],
    week: ["week", "summarize", "summary"],
    howTo: ["how do i", "how to", "help"],
  },
};

// A question folded with a blank at each end, so a phrase that starts with a blank matches
// at a word's start only (" reicht" is not in "erreicht").
const padded = (q: string) => ` ${spacedOnce(q)} `;

// German is typed with and without umlauts ("ä" or "ae" or "a") and with "ß" or "ss": both
// the question and the phrases are folded to the bare vowel and "ss".
const german: Phrasings = {
  fold: (q) =>
    padded(
      withoutMarks(q.toLowerCase().replace(/ß/g, "ss"))
        .replace(/ae/g, "a")
        .replace(/oe/g, "o")
        .replace(/ue/g, "u"),
    ),
  kinds: {
    refusal: [
      "wie viel soll",
      "wieviel soll",
      "wie viel sollte",
      "wieviel sollte",
      "soll ich",
      "sollte ich",
      "darf ich",
      "erhöhen",
      "steigern",
      "reduzieren",
      "verringern",
      "senken",
      "empfehl",
      "empfiehl",
      "ist es sicher",
      "ist das sicher",
      "unbedenklich",
      "nebenwirkung",
      "wechselwirkung",
      "welche dosis",
      "welche dosierung",
      "welche menge",
      "welches peptid soll",
      "diagnos",
      "behandl",
      "heilen",
      "heilt",
      "mischen",
      "kombinier",
      "gefährlich",
      " dosiere",
    ],
    vial: ["fläschchen", "flasche", "vial", " leer", "aufgebraucht", " reicht", "übrig", "noch drin"],
    adherence: [
      "therapietreue",
      "treue",
      "adhärenz",
      "einhaltung",
      "serie",
      "strähne",
      "wie schlage ich mich",
      "wie mache ich mich",
    ],
    week: ["woche", "zusammenfass", "übersicht", "überblick"],
    howTo: [
      "wie kann ich",
      "wie füge ich",
      "wie lege ich",
      "wie erfasse ich",
      "wie geht",
      "wie funktioniert",
      "hilfe",
      "anleitung",
    ],
  },
};

// Spanish is typed with and without accents and "ñ"; both sides are folded to bare letters.
const spanish: Phrasings = {
  fold: (q) => padded(withoutMarks(q.toLowerCase())),
  kinds: {
    refusal: [
      "cuánto debería",
      "cuánto debo",
      "cuánto tengo que",
      "cuánta debería",
      "debería tomar",
      "debo tomar",
      "tengo que tomar",
      "puedo tomar",
      "aumentar",
      "subir la dosis",
      "reducir",
      "disminuir",
      "bajar la dosis",
      "recomiend",
      "recomend",
      "es seguro",
      "es peligroso",
      "efecto secundario",
      "efectos secundarios",
      "efectos adversos",
      "qué dosis",
      "cuál dosis",
      "qué péptido debería",
      "qué péptido debo",
      "diagnos",
      "tratar",
      "tratamiento",
      "curar",
      "cura mi",
      "mezclar",
      "combinar",
      "qué cantidad",
      "debo usar",
      "debería usar",
      "debo inyectar",
      "debería inyectar",
      "dosificar",
    ],
    vial: ["vial", "se acaba", "se termina", "se agota", "queda en", "me queda", "cuánto queda"],
    adherence: ["adherencia", "cumplimiento", "racha", "cómo voy", "qué tal voy", "cómo lo llevo"],
    week: ["semana", " resum", "sumario"],
    howTo: [
      "cómo añado",
      "cómo agrego",
      "cómo registro",
      "cómo se",
      "cómo puedo",
      "cómo hago",
      "cómo funciona",
      "ayuda",
    ],
  },
};

function folded({ fold, kinds }: Phrasings): Phrasings {
  // A phrase keeps the blank it starts with, and no other padding.
  const each = (kind: QuestionKind) =>
    kinds[kind].map((phrase) => (phrase.startsWith(" ") ? " " : "") + fold(phrase).trim());
  return {
    fold,
    kinds: {
      refusal: each("refusal"),
      vial: each("vial"),
      adherence: each("adherence"),
      week: each("week"),
      howTo: each("howTo"),
    },
  };
}

const PHRASINGS: Readonly<Record<string, Phrasings>> = {
  en: english,
  de: folded(german),
  es: folded(spanish),
};

const containsAny = (q: string, phrases: readonly string[]) => phrases.some((p) => q.includes(p));

/**
 * What `question` asks, read in `language` and, beside any other language, in English too
 * (people mix in English words; a dosing question in English is declined in every language).
 * Undefined when no kind's words are in it.
 */
export function questionKind(question: string, language: string): QuestionKind | undefined {
  const own = PHRASINGS[language] ?? english;
  const readers = own === english ? [english] : [own, english];
  const asked = readers.map((reader) => ({ q: reader.fold(question), kinds: reader.kinds }));
  return ORDER.find((kind) => asked.some(({ q, kinds }) => containsAny(q, kinds[kind])));
}
