// The locale dates, times and numbers are written in: the language in force, in the
// device's region. An English phone in Germany set to Deutsch writes German words ("de-DE");
// a de-AT device in German keeps its own forms ("Jänner"); a language the region has no
// forms for falls back to the language's own.
import { oncePerTurn } from "@/lib";
import { textLanguage } from "@/locale/text";

let numbers: { of: readonly string[]; locales: readonly string[] } | undefined;
let known: { device: string; language: string; locales: readonly string[] } | undefined;

// The device's own locale, as the JavaScript engine was given it; read once a task, as the
// clock's setting is, since numbers are written dozens to a list.
const deviceTag = oncePerTurn((): string => {
  try {
    return new Intl.DateTimeFormat().resolvedOptions().locale || "en-US";
  } catch {
    return "en-US";
  }
});

/** The region subtag of a language tag ("AT" of "de-AT", "419" of "es-419"), if it has one. */
export function regionOf(tag: string): string | undefined {
  const subtags = tag.split(/[-_]/);
  for (const subtag of subtags.slice(1)) {
    if (subtag.length === 1) return undefined; // an extension begins
    if (/^([a-z]{2}|\d{3})$/i.test(subtag)) return subtag.toUpperCase();
  }
  return undefined;
}

/**
 * The locales to hand Intl, most wanted first: the device's own tag when it is of the
 * language in force, else the language in the device's region, then the language alone.
 */
export function localesFor(language: string, device: string): readonly string[] {
  if (device.split(/[-_]/)[0].toLowerCase() === language) return [device, language];
  const region = regionOf(device);
  // The device's own choices ride along: "-u-hc-h23" is its 24-hour clock.
  const choices = /-u-.*$/i.exec(device)?.[0] ?? "";
  return [`${language}${region ? `-${region}` : ""}${choices}`, language];
}

/** The locales every date, time and number the app shows is written in, as of now. */
export function writingLocales(): readonly string[] {
  const device = deviceTag();
  const language = textLanguage();
  if (known?.device !== device || known.language !== language)
    known = { device, language, locales: localesFor(language, device) };
  return known.locales;
}

/**
 * The locales shown numbers are written in: the device's own when it speaks the language in
 * force (de-CH and es-MX write a point, de-AT a comma), else the language's own. A region
 * lends a language its calendar words' order, never another language's decimal mark: an
 * English phone in Germany writes 2.5 in English and 2,5 in German.
 */
export function numberLocales(): readonly string[] {
  const locales = writingLocales();
  if (numbers?.of !== locales) {
    const language = locales[locales.length - 1];
    const device = deviceTag();
    numbers = {
      of: locales,
      locales: device.split(/[-_]/)[0].toLowerCase() === language ? locales : [language],
    };
  }
  return numbers.locales;
}

/** The one locale of `writingLocales()`, for a `lang` attribute: "de-DE". */
export function writingLocale(): string {
  return writingLocales()[0];
}
