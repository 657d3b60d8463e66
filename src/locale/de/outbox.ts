// German for en/outbox.ts, key for key.
import type { outbox as english } from "@/locale/en/outbox";
import type { CatalogueOf } from "@/locale/text";

/**
 * Describes changes still waiting to reach the account and changes the account refused. The
 * waiting texts are whole sentences per plural form because noun, participle phrase and verb
 * change together: 1 gives "1 … erfasste Dosis wird", 3 gives "3 … erfasste Dosen werden", and
 * German uses the other form for 0 as well. Refusal headings differ by operation, with "in …
 * gespeichert" for writes and "aus … gelöscht" for deletions, and one general heading for an
 * unknown change.
 */
export const outbox = {
  "outbox.waiting": "Wartet auf Abgleich",
  "outbox.notSaved": "Nicht gespeichert",
  "outbox.waiting.doses": {
    one: "{count} auf diesem Gerät erfasste Dosis wird an Ihr Konto gesendet, sobald es erreichbar ist.",
    other: "{count} auf diesem Gerät erfasste Dosen werden an Ihr Konto gesendet, sobald es erreichbar ist.",
  },
  "outbox.waiting.changes": {
    one: "{count} auf diesem Gerät gemachte Änderung wird an Ihr Konto gesendet, sobald es erreichbar ist.",
    other:
      "{count} auf diesem Gerät gemachte Änderungen werden an Ihr Konto gesendet, sobald es erreichbar ist.",
  },
  "outbox.record.dose": "Dosis",
  "outbox.record.peptide": "Peptid",
  "outbox.record.protocol": "Protokoll",
  "outbox.record.vial": "Fläschchen",
  "outbox.record.change": "Änderung",
  "outbox.refused.logDose": "Eine Dosis wurde nicht in Ihrem Konto gespeichert",
  "outbox.refused.createPeptide": "Ein neues Peptid wurde nicht in Ihrem Konto gespeichert",
  "outbox.refused.createProtocol": "Ein neues Protokoll wurde nicht in Ihrem Konto gespeichert",
  "outbox.refused.updateProtocol": "Eine Protokolländerung wurde nicht in Ihrem Konto gespeichert",
  "outbox.refused.deleteProtocol": "Ein Protokoll wurde nicht aus Ihrem Konto gelöscht",
  "outbox.refused.createVial": "Ein neues Fläschchen wurde nicht in Ihrem Konto gespeichert",
  "outbox.refused.updateVial": "Eine Fläschchen-Änderung wurde nicht in Ihrem Konto gespeichert",
  "outbox.refused.deleteVial": "Ein Fläschchen wurde nicht aus Ihrem Konto gelöscht",
  "outbox.refused.deleteDoseLog": "Eine Dosis wurde nicht aus Ihrem Konto gelöscht",
  "outbox.refused.unknown": "Eine Änderung wurde nicht in Ihrem Konto gespeichert",
  "outbox.refused.named": "{record} „{name}“ — {reason}",
  "outbox.refused.unnamed": "{record} — {reason}",
  "outbox.retry": "Erneut senden",
  "outbox.discard": "Verwerfen",
  "outbox.refusedFallback": "Die Änderung wurde abgelehnt.",
  "outbox.unknownKind": "Diese Änderung kann von dieser Version von Kavelo nicht gesendet werden.",
  "outbox.refused.editDoseLog": "Eine Dosisänderung wurde nicht in Ihrem Konto gespeichert",
} as const satisfies CatalogueOf<typeof english>;
