// The language a person chose for this device: the system's, or one the app is written in
// whatever the system says. Like the look, it is a setting of this device, not a record:
// kept on the device under one key, whoever is signed in, and never sent to an account.
import { devicePreferredLanguages } from "@/locale/device-locale";
import { type LanguageChoice, LANGUAGES, pickLanguage, setLanguage } from "@/locale/languages";
import { kvStore } from "@/storage/kv-store";
import type { KeyValueStore } from "@/storage/kv-types";

export type { LanguageChoice } from "@/locale/languages";

export const LANGUAGE_CHOICES: readonly LanguageChoice[] = [
  "system",
  ...LANGUAGES.map((language) => language.code),
];

export const LANGUAGE_KEY = "pt.language.v1";

const isChoice = (value: unknown): value is LanguageChoice =>
  LANGUAGE_CHOICES.includes(value as LanguageChoice);

export function createLanguageStore(kv: KeyValueStore = kvStore) {
  return {
    /** The choice kept; "system" when none is, or what is kept cannot be read. */
    async read(): Promise<LanguageChoice> {
      try {
        const text = await kv.getItem(LANGUAGE_KEY);
        const value: unknown = text == null ? undefined : JSON.parse(text);
        return isChoice(value) ? value : "system";
      } catch {
        return "system";
      }
    },
    save: (choice: LanguageChoice) => kv.setItem(LANGUAGE_KEY, JSON.stringify(choice)),
    onReset: (listener: () => void) => kv.onReset?.(listener) ?? (() => {}),
  };
}

export type LanguageStore = ReturnType<typeof createLanguageStore>;

/** Puts the language kept on this device in force, for work that runs with no screen drawn. */
export async function putKeptLanguageInForce(store: LanguageStore = createLanguageStore()): Promise<void> {
  await setLanguage(pickLanguage(await store.read(), devicePreferredLanguages()));
}
