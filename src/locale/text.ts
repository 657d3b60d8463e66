// The app's sentences, asked for by what they mean rather than written where they are
// shown, so that a language is one catalogue beside English and nothing else changes.
// An entry is a text with `{name}` placeholders, or one text per plural category of the
// language when a count changes its words.
import { en } from "@/locale/en";

export type PluralEntry = Readonly<Partial<Record<Intl.LDMLPluralRule, string>> & { other: string }>;
export type Entry = string | PluralEntry;
export type Catalogue = Readonly<Record<string, Entry>>;
export type TextKey = keyof typeof en;
export type TextParams = Readonly<Record<string, string | number>>;

function fill(template: string, params: TextParams | undefined): string {
  if (!params) return template;
  // A placeholder without its value stays as written, so a missing one is seen, not blank.
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : whole,
  );
}

/** The texts of one catalogue in its language: a plural entry picks its form by `params.count`. */
export function textsOf<K extends string>(catalogue: Readonly<Record<K, Entry>>, language: string) {
  let plurals: Intl.PluralRules | undefined;
  return (key: K, params?: TextParams): string => {
    const entry = catalogue[key];
    if (typeof entry === "string") return fill(entry, params);
    const count = Number(params?.count);
    plurals ??= new Intl.PluralRules(language);
    const form = Number.isFinite(count) ? entry[plurals.select(count)] : undefined;
    return fill(form ?? entry.other, params);
  };
}

/** The text for `key`, its placeholders filled from `params`. */
export const text: (key: TextKey, params?: TextParams) => string = textsOf(en, "en");
