// The language the app writes in: the device's choice ("System", or one of the languages),
// kept on the device and read once at start, before anything is drawn. A change is put in
// force first (its catalogue loaded) and only then shown and kept, so a language that
// cannot be loaded leaves the app as it was.
import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from "react";

import { createWatched } from "@/lib";
import { devicePreferredLanguages } from "@/locale/device-locale";
import { type LanguageCode, pickLanguage, setLanguage } from "@/locale/languages";
import { text } from "@/locale/text";
import { createLanguageStore, type LanguageChoice, type LanguageStore } from "@/storage/language-choice";

export type { LanguageChoice } from "@/storage/language-choice";
export { LANGUAGE_CHOICES } from "@/storage/language-choice";

/** A language whose catalogue could not be loaded; the one in force stays. */
export class LanguageNotLoadedError extends Error {
  constructor() {
    super(text("account.language.notLoaded"));
    this.name = "LanguageNotLoadedError";
  }
}

interface Shown {
  choice: LanguageChoice;
  /** The language in force; undefined until the kept choice was read and put in force. */
  code: LanguageCode | undefined;
}

/** How long the first draw waits for the kept choice before it goes on with the device's. */
const READ_WAIT_MS = 3000;

export function createLanguage(
  store: LanguageStore = createLanguageStore(),
  deviceLanguages: () => readonly string[] = () => devicePreferredLanguages(),
  apply: (code: LanguageCode) => Promise<void> = setLanguage,
  /** The language already in force, drawn at once while the kept choice is read. */
  inForce?: LanguageCode,
) {
  const shown = createWatched<Shown>({ choice: "system", code: inForce });
  // A choice made before the kept one was read wins over it.
  let chosen = false;
  const pick = (choice: LanguageChoice) => {
    let device: readonly string[] = [];
    try {
      device = deviceLanguages();
    } catch {
      // A device that cannot say which languages it prefers gets English.
    }
    return pickLanguage(choice, device);
  };
  const put = async (choice: LanguageChoice) => {
    const code = pick(choice);
    try {
      await apply(code);
      return code;
    } catch {
      // The catalogue could not be had: English, in force from the start, stands.
      await apply("en").catch(() => {});
      return "en" as const;
    }
  };
  const load = async () => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<LanguageChoice>(
      (resolve) => (timer = setTimeout(() => resolve("system"), READ_WAIT_MS)),
    );
    const kept = await Promise.race([store.read(), waited]);
    clearTimeout(timer);
    if (chosen) return;
    const code = await put(kept);
    if (!chosen) shown.set({ choice: kept, code });
  };
  return {
    get: shown.get,
    subscribe: shown.subscribe,
    /** Reads the kept choice and puts it in force, and again whenever the device's storage was cleared. */
    start(): () => void {
      void load();
      return store.onReset(() => {
        chosen = false;
        void load();
      });
    },
    /**
     * Puts `next` in force and shows it; fails, leaving the language as it was, when its
     * catalogue cannot be loaded, and fails after showing it when it could not be kept.
     */
    async choose(next: LanguageChoice): Promise<void> {
      const code = pick(next);
      try {
        await apply(code);
      } catch {
        throw new LanguageNotLoadedError();
      }
      chosen = true;
      shown.set({ choice: next, code });
      await store.save(next);
    },
  };
}

export type LanguageState = ReturnType<typeof createLanguage>;

const LanguageContext = createContext<LanguageState | undefined>(undefined);

/**
 * Keeps one language for the life of the tree, and draws nothing under it until the kept
 * choice is in force: a text drawn before then would be English.
 */
export function LanguageProvider({
  children,
  value,
  inForce,
}: {
  children: ReactNode;
  value?: LanguageState;
  /** The language already in force, to draw in at once (a test's). */
  inForce?: LanguageCode;
}) {
  const [language] = useState(() => value ?? createLanguage(undefined, undefined, undefined, inForce));
  useEffect(() => language.start(), [language]);
  const { code } = useSyncExternalStore(language.subscribe, language.get);
  return <LanguageContext.Provider value={language}>{code ? children : null}</LanguageContext.Provider>;
}

function useLanguageState(): LanguageState {
  const language = useContext(LanguageContext);
  if (!language) throw new Error("useLanguage must be used inside <LanguageProvider>");
  return language;
}

/** The device's choice of language, and how to change it. */
export function useLanguage(): { choice: LanguageChoice; choose: (next: LanguageChoice) => Promise<void> } {
  const language = useLanguageState();
  const { choice } = useSyncExternalStore(language.subscribe, language.get);
  return { choice, choose: language.choose };
}

/**
 * The language in force, for what draws texts to be drawn again when it changes; "en"
 * outside a provider (a test drawing one screen alone).
 */
export function useLanguageInForce(): LanguageCode {
  const language = useContext(LanguageContext);
  const shown = useSyncExternalStore(language?.subscribe ?? noSubscribe, language?.get ?? noLanguage);
  return shown.code ?? "en";
}

const NO_LANGUAGE: Shown = { choice: "system", code: undefined };
const noLanguage = () => NO_LANGUAGE;
const noSubscribe = () => () => {};
