// English, the language the app is written in. Each area of the app keeps its sentences in a
// file of its own here, spread into the one catalogue; keys are unique across areas.
import { dialogs } from "@/locale/en/dialogs";
import { formRefusals } from "@/locale/en/form-refusals";
import { kit } from "@/locale/en/kit";
import { shell } from "@/locale/en/shell";
import type { Catalogue } from "@/locale/text";

export const en = {
  // screens, the kit and the shell
  ...kit,
  ...dialogs,
  ...formRefusals,
  ...shell,
} as const satisfies Catalogue;
