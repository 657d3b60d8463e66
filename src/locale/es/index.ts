// Spanish, neutral and without "usted": impersonal forms and infinitives, quotes as «…».
// Each file mirrors its English namesake key for key. Spanish counts have a "many" form (a
// round million: "un millón de dosis"); written in digits it reads as "other" does.
import type { en } from "@/locale/en";
import { account } from "@/locale/es/account";
import { dialogs } from "@/locale/es/dialogs";
import { formRefusals } from "@/locale/es/form-refusals";
import { history } from "@/locale/es/history";
import { inventory } from "@/locale/es/inventory";
import { kit } from "@/locale/es/kit";
import { logDose } from "@/locale/es/log-dose";
import { logEdit } from "@/locale/es/log-edit";
import { notices } from "@/locale/es/notices";
import { outbox } from "@/locale/es/outbox";
import { protocolEdit } from "@/locale/es/protocol-edit";
import { protocols } from "@/locale/es/protocols";
import { records } from "@/locale/es/records";
import { reminders } from "@/locale/es/reminders";
import { remindersScreen } from "@/locale/es/reminders-screen";
import { report } from "@/locale/es/report";
import { reportScreen } from "@/locale/es/report-screen";
import { schedules } from "@/locale/es/schedules";
import { shell } from "@/locale/es/shell";
import { storage } from "@/locale/es/storage";
import { supply } from "@/locale/es/supply";
import { today } from "@/locale/es/today";
import { undo } from "@/locale/es/undo";
import { zivo } from "@/locale/es/zivo";
import type { CatalogueOf } from "@/locale/text";

export const es = {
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
