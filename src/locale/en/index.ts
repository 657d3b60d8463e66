// English, the language the app is written in. Each area of the app keeps its sentences in a
// file of its own here, spread into the one catalogue; keys are unique across areas.
import type { Catalogue } from "@/locale/text";

export const en = {} as const satisfies Catalogue;
