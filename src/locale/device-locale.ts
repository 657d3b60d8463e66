// What the forms need of the device's locale. The web build gets the same answer from
// the browser's language, so there is no web variant.
import { getLocales } from "expo-localization";

import { shownDecimalMark } from "@/locale/figures";

/**
 * The decimal mark the amount fields take as theirs: the one shown numbers are written
 * with, the language in force's in the device's region ("," in German, "." in English).
 */
export function deviceDecimalSeparator(): string {
  return shownDecimalMark();
}

/** The device's preferred languages, most preferred first, as language tags ("de-AT"). */
export function devicePreferredLanguages(): string[] {
  return getLocales().map((locale) => locale.languageTag);
}
