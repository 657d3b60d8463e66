// The look a person chose for this device: the system's, or light or dark whatever the
// system says. It is a setting of this device, not a record: it is kept on the device under
// one key, whoever is signed in, and never sent to an account.
import { kvStore } from "@/storage/kv-store";
import type { KeyValueStore } from "@/storage/kv-types";

export const APPEARANCES = ["system", "light", "dark"] as const;
export type Appearance = (typeof APPEARANCES)[number];

export const APPEARANCE_KEY = "pt.appearance.v1";

const isAppearance = (value: unknown): value is Appearance => APPEARANCES.includes(value as Appearance);

export function createAppearanceStore(kv: KeyValueStore = kvStore) {
  return {
    /** The choice kept; "system" when none is, or what is kept cannot be read. */
    async read(): Promise<Appearance> {
      try {
        const text = await kv.getItem(APPEARANCE_KEY);
        const value: unknown = text == null ? undefined : JSON.parse(text);
        return isAppearance(value) ? value : "system";
      } catch {
        return "system";
      }
    },
    save: (choice: Appearance) => kv.setItem(APPEARANCE_KEY, JSON.stringify(choice)),
    onReset: (listener: () => void) => kv.onReset?.(listener) ?? (() => {}),
  };
}

export type AppearanceStore = ReturnType<typeof createAppearanceStore>;
