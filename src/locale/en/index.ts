// English, the language the app is written in. Each area of the app keeps its sentences in a
// file of its own here, spread into the one catalogue; keys are unique across areas.
// notices, errors, reminders, the report and Zivo
import { notices } from "@/locale/en/notices";
import { outbox } from "@/locale/en/outbox";
import { reminders } from "@/locale/en/reminders";
import { report } from "@/locale/en/report";
import { restore } from "@/locale/en/restore";
import { storage } from "@/locale/en/storage";
import { zivo } from "@/locale/en/zivo";
import type { Catalogue } from "@/locale/text";

export const en = {
  // notices, errors, reminders, the report and Zivo
  ...storage,
  ...notices,
  ...outbox,
  ...reminders,
  ...report,
  ...restore,
  ...zivo,
} as const satisfies Catalogue;
