// On the web a catalogue is a file of its own, fetched when its language is chosen, so the
// first download carries English alone.
import type { de } from "@/locale/de";
import type { es } from "@/locale/es";

export const loadGerman = (): Promise<typeof de> => import("@/locale/de").then((m) => m.de);
export const loadSpanish = (): Promise<typeof es> => import("@/locale/es").then((m) => m.es);
