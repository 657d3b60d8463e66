// The app's sentences, asked for by what they mean rather than written where they are
// shown, so that a language is one catalogue beside English and nothing else changes.
// An entry is a text with `{name}` placeholders, or one text per plural category of the
// language when a count changes its words.
import { en } from "@/locale/en";

export type PluralEntry = Readonly<Partial<Record<Intl.LDMLPluralRule, string>> & { other: string }>;
/**
 * A sentence whose words agree with the hour its `{time}` shows, as a count's do with the
 * count: Spanish "a la 1:00" but "a las 2:00", "a las 13:00". Its form is chosen by the
 * language's plural rules for that hour, whatever else the sentence counts.
 */
export type HourEntry = Readonly<{ byHour: PluralEntry }>;
export type Entry = string | PluralEntry | HourEntry;
export type Catalogue = Readonly<Record<string, Entry>>;
export type TextKey = keyof typeof en;
export type TextParams = Readonly<Record<string, string | number>>;

// A template cut at its placeholders: texts at even places, placeholder names at odd ones.
type Pieces = readonly string[];

function fill(pieces: Pieces, params: TextParams): string {
  let out = pieces[0];
  for (let i = 1; i < pieces.length; i += 2) {
    const name = pieces[i];
    // A placeholder without its value stays as written, so a missing one is seen, not blank.
    out += Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : `{${name}}`;
    out += pieces[i + 1];
  }
  return out;
}

/** The hour a written time shows: 1 of "1:05 p. m." and of "01:05", 13 of "13:05"; NaN if none. */
function hourShown(time: string | number | undefined): number {
  const digits = /\d+/.exec(String(time ?? ""));
  return digits ? Number(digits[0]) : NaN;
}

/** Every text an entry may write, one per form. */
export function formsOf(entry: Entry): string[] {
  if (typeof entry === "string") return [entry];
  return Object.values("byHour" in entry ? entry.byHour : entry) as string[];
}

/** The texts of one catalogue in its language: a plural entry picks its form by `params.count`. */
export function textsOf<K extends string>(catalogue: Readonly<Record<K, Entry>>, language: string) {
  let plurals: Intl.PluralRules | undefined;
  // Each template is cut once, at its first use: answers that fill many lines (one per vial,
  // per log) then only join. Bounded by the catalogue's own entries.
  const cut = new Map<string, Pieces>();
  const filled = (template: string, params: TextParams | undefined): string => {
    if (!params) return template;
    let pieces = cut.get(template);
    if (!pieces) cut.set(template, (pieces = template.split(/\{(\w+)\}/)));
    return pieces.length === 1 ? template : fill(pieces, params);
  };
  return (key: K, params?: TextParams): string => {
    const entry: Entry = catalogue[key];
    if (typeof entry === "string") return filled(entry, params);
    const byHour = "byHour" in entry;
    const forms: PluralEntry = byHour ? entry.byHour : entry;
    const count = byHour ? hourShown(params?.time) : Number(params?.count);
    plurals ??= new Intl.PluralRules(language);
    const form = Number.isFinite(count) ? forms[plurals.select(count)] : undefined;
    return filled(form ?? forms.other, params);
  };
}

/** A catalogue holding exactly the keys of `english`, each entry of its own language. */
export type CatalogueOf<T> = { readonly [K in keyof T]: Entry };

let inForce: { language: string; texts: (key: TextKey, params?: TextParams) => string } = {
  language: "en",
  texts: textsOf(en, "en"),
};

/** The text for `key` in the language in force, its placeholders filled from `params`. */
export function text(key: TextKey, params?: TextParams): string {
  return inForce.texts(key, params);
}

/** The language `text()` writes in, as its code ("en", "de", …). */
export function textLanguage(): string {
  return inForce.language;
}

/**
 * Makes `catalogue` the one `text()` reads. Called by the language list once a catalogue
 * has loaded; a screen asks for the language through `setLanguage` instead.
 */
export function putInForce(language: string, catalogue: CatalogueOf<typeof en>): void {
  inForce = { language, texts: textsOf<TextKey>(catalogue, language) };
}
