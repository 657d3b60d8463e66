// The cards and marks of changes made on the device and not yet in the account.
import type { Catalogue } from "@/locale/text";

export const outbox = {
  "outbox.waiting": "Waiting to sync",
  "outbox.notSaved": "Not saved",
  "outbox.waiting.doses": {
    one: "{count} dose logged on this device will be sent to your account when it can be reached.",
    other: "{count} doses logged on this device will be sent to your account when it can be reached.",
  },
  "outbox.waiting.changes": {
    one: "{count} change made on this device will be sent to your account when it can be reached.",
    other: "{count} changes made on this device will be sent to your account when it can be reached.",
  },
  "outbox.record.dose": "Dose",
  "outbox.record.peptide": "Peptide",
  "outbox.record.protocol": "Protocol",
  "outbox.record.vial": "Vial",
  "outbox.record.change": "Change",
  "outbox.refused.logDose": "A dose was not saved to your account",
  "outbox.refused.createPeptide": "A new peptide was not saved to your account",
  "outbox.refused.createProtocol": "A new protocol was not saved to your account",
  "outbox.refused.updateProtocol": "A protocol change was not saved to your account",
  "outbox.refused.deleteProtocol": "A protocol was not deleted from your account",
  "outbox.refused.createVial": "A new vial was not saved to your account",
  "outbox.refused.updateVial": "A vial change was not saved to your account",
  "outbox.refused.deleteVial": "A vial was not deleted from your account",
  "outbox.refused.deleteDoseLog": "A dose was not deleted from your account",
  "outbox.refused.unknown": "A change was not saved to your account",
  "outbox.refused.named": "{record} “{name}” — {reason}",
  "outbox.refused.unnamed": "{record} — {reason}",
  "outbox.retry": "Retry",
  "outbox.discard": "Discard",
  "outbox.refusedFallback": "The change was refused.",
  "outbox.unknownKind": "This change can't be sent by this version of Kavelo.",
  "outbox.refused.editDoseLog": "A dose change was not saved to your account",
} as const satisfies Catalogue;
