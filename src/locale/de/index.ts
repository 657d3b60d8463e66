// German, written with the formal "Sie". Each file mirrors its English namesake key for key.
import { account } from "@/locale/de/account";
import { dialogs } from "@/locale/de/dialogs";
import { formRefusals } from "@/locale/de/form-refusals";
import { history } from "@/locale/de/history";
import { inventory } from "@/locale/de/inventory";
import { kit } from "@/locale/de/kit";
import { logDose } from "@/locale/de/log-dose";
import { logEdit } from "@/locale/de/log-edit";
import { notices } from "@/locale/de/notices";
import { outbox } from "@/locale/de/outbox";
import { protocolEdit } from "@/locale/de/protocol-edit";
import { protocols } from "@/locale/de/protocols";
import { records } from "@/locale/de/records";
import { reminders } from "@/locale/de/reminders";
import { remindersScreen } from "@/locale/de/reminders-screen";
import { report } from "@/locale/de/report";
import { reportScreen } from "@/locale/de/report-screen";
import { schedules } from "@/locale/de/schedules";
import { shell } from "@/locale/de/shell";
import { storage } from "@/locale/de/storage";
import { supply } from "@/locale/de/supply";
import { today } from "@/locale/de/today";
import { undo } from "@/locale/de/undo";
import { zivo } from "@/locale/de/zivo";
import type { en } from "@/locale/en";
import type { CatalogueOf } from "@/locale/text";

/**
 * Merges the German texts of each area into the one flat catalogue that is put in force for `de`.
 * With spreads a later entry replaces an earlier one of the same key without a word, so keys have
 * to be unique across areas; prefixes such as "account." and "inventory." keep them apart. The
 * check against the whole English catalogue happens here, so a new area must be both imported and
 * spread. English is imported as a type only, so loading German does not pull in the English
 * texts.
 */
export const de = {
  // notices, errors, reminders, the report and Zivo
  ...storage,
  ...notices,
  ...outbox,
  ...reminders,
  ...report,
  ...zivo,
  ...schedules,
  // screens, the kit and the shell
  ...kit,
  ...dialogs,
  ...formRefusals,
  ...shell,
  ...today,
  ...undo,
  ...history,
  ...logDose,
  ...logEdit,
  ...protocols,
  ...protocolEdit,
  ...inventory,
  ...supply,
  ...remindersScreen,
  ...account,
  ...reportScreen,
  ...records,
} as const satisfies CatalogueOf<typeof en>;
