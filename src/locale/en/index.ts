// English, the language the app is written in. Each area of the app keeps its sentences in a
// file of its own here, spread into the one catalogue; keys are unique across areas.
import { account } from "@/locale/en/account";
import { dialogs } from "@/locale/en/dialogs";
import { formRefusals } from "@/locale/en/form-refusals";
import { history } from "@/locale/en/history";
import { inventory } from "@/locale/en/inventory";
import { kit } from "@/locale/en/kit";
import { logDose } from "@/locale/en/log-dose";
import { logEdit } from "@/locale/en/log-edit";
import { notices } from "@/locale/en/notices";
import { outbox } from "@/locale/en/outbox";
import { protocolEdit } from "@/locale/en/protocol-edit";
import { protocols } from "@/locale/en/protocols";
import { records } from "@/locale/en/records";
import { reminders } from "@/locale/en/reminders";
import { remindersScreen } from "@/locale/en/reminders-screen";
import { report } from "@/locale/en/report";
import { reportScreen } from "@/locale/en/report-screen";
import { schedules } from "@/locale/en/schedules";
import { shell } from "@/locale/en/shell";
import { storage } from "@/locale/en/storage";
import { supply } from "@/locale/en/supply";
import { today } from "@/locale/en/today";
import { undo } from "@/locale/en/undo";
import { zivo } from "@/locale/en/zivo";
import type { Catalogue } from "@/locale/text";

export const en = {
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
} as const satisfies Catalogue;
