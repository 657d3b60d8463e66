// The look a person chose for this device: the system's, or light or dark whatever the
// system says: a setting of this device, like the language.
import { createDeviceChoiceStore } from "@/storage/device-choice";
import { kvStore } from "@/storage/kv-store";
import type { KeyValueStore } from "@/storage/kv-types";

export const APPEARANCES = ["system", "light", "dark"] as const;
export type Appearance = (typeof APPEARANCES)[number];

export const APPEARANCE_KEY = "pt.appearance.v1";

export const createAppearanceStore = (kv: KeyValueStore = kvStore) =>
  createDeviceChoiceStore<Appearance>(APPEARANCE_KEY, APPEARANCES, kv);

export type AppearanceStore = ReturnType<typeof createAppearanceStore>;
