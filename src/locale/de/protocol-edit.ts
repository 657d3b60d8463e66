// German for en/protocol-edit.ts, key for key.
import type { protocolEdit as english } from "@/locale/en/protocol-edit";
import type { CatalogueOf } from "@/locale/text";

/**
 * Words the form that creates or edits a protocol, with its schedule choices, its field hints and
 * the messages shown when an entry cannot be accepted. Hints and refusals describe the same input
 * format, so they have to change together: the times field asks for commas and 24 h, and its
 * refusal shows "08:00, 20:00". An end before the start is worded as a consequence, never due, and
 * stands outside the refusal group.
 */
export const protocolEdit = {
  "protocolEdit.newTitle": "Neues Protokoll",
  "protocolEdit.editTitle": "Protokoll bearbeiten",
  "protocolEdit.loading.title": "Wird geladen…",
  "protocolEdit.loading.body": "Ihr Protokoll wird abgerufen.",
  "protocolEdit.gone.body":
    "Es ist nicht mehr unter Ihren Protokollen, daher gibt es hier nichts zu bearbeiten. Frühere Dosiseinträge bleiben in Ihrem Verlauf.",
  "protocolEdit.gone.back": "Zurück zu den Protokollen",
  "protocolEdit.pickPeptideFirst": "Wählen Sie zuerst ein Peptid.",
  "protocolEdit.peptide": "Peptid",
  "protocolEdit.customName": "…oder einen eigenen Peptidnamen hinzufügen",
  "protocolEdit.customNamePlaceholder": "Eigener Peptidname",
  "protocolEdit.amount": "Ihre Menge pro Dosis",
  "protocolEdit.amountPlaceholder": "z. B. 250",
  "protocolEdit.unit": "Einheit",
  "protocolEdit.schedule": "Zeitplan",
  "protocolEdit.schedule.daily": "Täglich",
  "protocolEdit.schedule.timesPerDay": "Mehrmals täglich",
  "protocolEdit.schedule.daysOfWeek": "Wochentage",
  "protocolEdit.schedule.everyNDays": "Alle N Tage",
  "protocolEdit.times": "Uhrzeiten (durch Kommas getrennt, 24 h)",
  "protocolEdit.time": "Uhrzeit (24 h)",
  "protocolEdit.days": "Tage",
  "protocolEdit.interval": "Alle wie viele Tage?",
  "protocolEdit.startDate": "Startdatum (JJJJ-MM-TT)",
  "protocolEdit.endDate": "Enddatum (optional, JJJJ-MM-TT)",
  "protocolEdit.endDatePlaceholder": "Leer lassen für unbefristet",
  "protocolEdit.endsBeforeStart": "Endet vor dem Start: Dieses Protokoll wird nie fällig.",
  "protocolEdit.notes": "Notizen (optional)",
  "protocolEdit.notesPlaceholder": "Alles, was Sie sich merken möchten",
  "protocolEdit.active": "Aktiv",
  "protocolEdit.activeLabel": "Protokoll aktiv",
  "protocolEdit.save": "Änderungen speichern",
  "protocolEdit.create": "Protokoll erstellen",
  "protocolEdit.enterAmount.title": "Menge eingeben",
  "protocolEdit.enterAmount.message": "Geben Sie die Menge aus Ihrem eigenen Protokoll ein.",
  "protocolEdit.refusal.time.title": "Uhrzeit prüfen",
  "protocolEdit.refusal.time.message":
    "Schreiben Sie die Uhrzeit als HH:MM im 24-Stunden-Format, z. B. 08:00 oder 20:30.",
  "protocolEdit.refusal.times.title": "Uhrzeiten prüfen",
  "protocolEdit.refusal.times.message":
    "Schreiben Sie jede Uhrzeit als HH:MM im 24-Stunden-Format, durch Kommas getrennt, z. B. 08:00, 20:00.",
  "protocolEdit.refusal.days.title": "Tage wählen",
  "protocolEdit.refusal.days.message": "Wählen Sie mindestens einen Wochentag.",
  "protocolEdit.refusal.interval.title": "Anzahl der Tage prüfen",
  "protocolEdit.refusal.interval.message":
    "Geben Sie eine ganze Zahl von Tagen zwischen {min} und {max} ein, z. B. 3.",
} as const satisfies CatalogueOf<typeof english>;
