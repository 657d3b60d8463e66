// The language a person chose for this device: the system's, or one the app is written in
// whatever the system says: a setting of this device, like the look.
import { devicePreferredLanguages } from "@/locale/device-locale";
import { type LanguageChoice, LANGUAGES, pickLanguage, setLanguage } from "@/locale/languages";
import { createDeviceChoiceStore } from "@/storage/device-choice";
import { kvStore } from "@/storage/kv-store";
import type { KeyValueStore } from "@/storage/kv-types";

export type { LanguageChoice } from "@/locale/languages";

export const LANGUAGE_CHOICES: readonly LanguageChoice[] = [
  "system",
  ...LANGUAGES.map((language) => language.code),
];

export const LANGUAGE_KEY = "pt.language.v1";

export const createLanguageStore = (kv: KeyValueStore = kvStore) =>
  createDeviceChoiceStore<LanguageChoice>(LANGUAGE_KEY, LANGUAGE_CHOICES, kv);

export type LanguageStore = ReturnType<typeof createLanguageStore>;

/** Puts the language kept on this device in force, for work that runs with no screen drawn. */
export async function putKeptLanguageInForce(store: LanguageStore = createLanguageStore()): Promise<void> {
  await setLanguage(pickLanguage(await store.read(), devicePreferredLanguages()));
}
