// How a language other than English reaches the app: on a phone every catalogue is in the
// app already, so choosing one only reads it (catalogue-loads.web.ts fetches it instead).
import type { de } from "@/locale/de";
import type { es } from "@/locale/es";

/* eslint-disable @typescript-eslint/no-require-imports -- read when chosen, not at start */
export const loadGerman = async (): Promise<typeof de> => (require("@/locale/de") as { de: typeof de }).de;
export const loadSpanish = async (): Promise<typeof es> => (require("@/locale/es") as { es: typeof es }).es;
