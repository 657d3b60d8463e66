// What the forms need of the device's locale. The web build gets the same answer from
// the browser's language, so there is no web variant.
import { getLocales } from "expo-localization";

/** The decimal mark of the device's first locale: "," on a German phone, "." when unknown. */
export function deviceDecimalSeparator(): string {
  return getLocales()[0]?.decimalSeparator ?? ".";
}

/** The device's preferred languages, most preferred first, as language tags ("de-AT"). */
export function devicePreferredLanguages(): string[] {
  return getLocales().map((locale) => locale.languageTag);
}
