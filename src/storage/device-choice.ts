// A setting of this device, not a record (its look, its language): one of a few choices,
// kept under one key whoever is signed in, never sent to an account. Anything kept that is
// not one of the choices, or cannot be read, counts as "system".
import { kvStore } from "@/storage/kv-store";
import type { KeyValueStore } from "@/storage/kv-types";

export function createDeviceChoiceStore<C extends string>(
  key: string,
  choices: readonly C[],
  kv: KeyValueStore = kvStore,
) {
  const isChoice = (value: unknown): value is C => choices.includes(value as C);
  return {
    /** The choice kept; "system" when none is, or what is kept cannot be read. */
    async read(): Promise<C | "system"> {
      try {
        const text = await kv.getItem(key);
        const value: unknown = text == null ? undefined : JSON.parse(text);
        return isChoice(value) ? value : "system";
      } catch {
        return "system";
      }
    },
    save: (choice: C) => kv.setItem(key, JSON.stringify(choice)),
    onReset: (listener: () => void) => kv.onReset?.(listener) ?? (() => {}),
  };
}
