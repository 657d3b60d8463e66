// The languages the app is written in: each is one catalogue and its line here. English is
// in force from the start, being the fall-back of every other; the others are read when
// chosen (on the web fetched then, so the first download carries English alone).
import { loadGerman, loadSpanish } from "@/locale/catalogue-loads";
import { en } from "@/locale/en";
import { type CatalogueOf, putInForce, textLanguage } from "@/locale/text";

export type EnglishCatalogue = typeof en;

export interface Language {
  /** The language subtag, as a device's language tags begin ("de" of "de-AT"). */
  readonly code: string;
  /** The language's name in itself, as the choice shows it in every language. */
  readonly name: string;
  readonly load: () => Promise<CatalogueOf<EnglishCatalogue>>;
}

export const LANGUAGES = [
  { code: "en", name: "English", load: () => Promise.resolve(en) },
  { code: "de", name: "Deutsch", load: loadGerman },
  { code: "es", name: "Español", load: loadSpanish },
] as const satisfies readonly Language[];

export type LanguageCode = (typeof LANGUAGES)[number]["code"];
export type LanguageChoice = "system" | LanguageCode;

const FALLBACK: LanguageCode = "en";

function languageOf(code: string): (typeof LANGUAGES)[number] | undefined {
  return LANGUAGES.find((language) => language.code === code);
}

/**
 * The language to write in: the one chosen, or with "system" the first of the device's
 * preferred languages (its tags in order, "de-AT", "es-419", "zh-Hant-TW") the app is
 * written in, else English.
 */
export function pickLanguage(choice: LanguageChoice, devicePreferred: readonly string[]): LanguageCode {
  if (choice !== "system") return languageOf(choice)?.code ?? FALLBACK;
  for (const tag of devicePreferred) {
    const subtag = String(tag ?? "")
      .trim()
      .split(/[-_]/)[0]
      .toLowerCase();
    const found = languageOf(subtag);
    if (found) return found.code;
  }
  return FALLBACK;
}

let asked = 0;

/**
 * Loads the catalogue of `code` and puts it in force for `text()`. Resolves once it is in
 * force; a later call wins over one still loading. A catalogue that cannot be fetched
 * leaves the language as it was and rejects, so the caller can say so.
 */
export async function setLanguage(code: LanguageCode): Promise<void> {
  const language = languageOf(code) ?? languageOf(FALLBACK)!;
  const mine = ++asked;
  const catalogue = await language.load();
  if (mine === asked) putInForce(language.code, catalogue);
}

/** The code of the language in force. */
export function languageInForce(): LanguageCode {
  return languageOf(textLanguage())?.code ?? FALLBACK;
}
