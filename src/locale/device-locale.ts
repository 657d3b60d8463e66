// What the forms need of the device's locale. The web build gets the same answer from
// the browser's language, so there is no web variant.
import { getLocales } from "expo-localization";

import { shownDecimalMark } from "@/locale/figures";

/**
 * The decimal mark the amount fields read a comma by: the device's (its keypad's decimal
 * key), or the comma the shown numbers are written with, so that an amount shown in German
 * on an English phone ("0,25") reads back as it shows. The point is read in any case.
 */
export function deviceDecimalSeparator(): string {
  const device = getLocales()[0]?.decimalSeparator ?? ".";
  return shownDecimalMark() === "," ? "," : device;
}

/** The device's preferred languages, most preferred first, as language tags ("de-AT"). */
export function devicePreferredLanguages(): string[] {
  return getLocales().map((locale) => locale.languageTag);
}
