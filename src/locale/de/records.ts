// German for en/records.ts, key for key.
import type { records as english } from "@/locale/en/records";
import type { CatalogueOf } from "@/locale/text";

/**
 * Carries the text for exporting, printing and restoring records, from the introduction through
 * the progress steps to the result. The introduction has three variants because records may live
 * in an account, in an account with a known address, or on this device alone. A restore is
 * described as adding what is absent and leaving existing entries unchanged; the preview, skipped
 * and added messages all rest on that promise. Buttons use infinitives, while the steps use the
 * passive with an ellipsis to show work in progress.
 */
export const records = {
  "records.title": "Ihre Einträge",
  "records.intro.account":
    "Ihre Einträge werden in Ihrem Konto geführt. Eine Sicherung ist eine Datei mit allen Einträgen, die Sie an einem sicheren Ort aufbewahren und aus der Sie sie wiederherstellen können.",
  "records.intro.accountWithEmail":
    "Ihre Einträge werden in Ihrem Konto ({email}) geführt. Eine Sicherung ist eine Datei mit allen Einträgen, die Sie an einem sicheren Ort aufbewahren und aus der Sie sie wiederherstellen können.",
  "records.intro.device":
    "Ihre Einträge werden nur auf diesem Gerät geführt. Eine Sicherung ist eine Datei mit allen Einträgen, die Sie an einem sicheren Ort aufbewahren und aus der Sie sie wiederherstellen können.",
  "records.exportBackup": "Sicherung exportieren (JSON)",
  "records.exportDoseLog": "Dosisliste exportieren (CSV)",
  "records.printReport": "Bericht drucken",
  "records.restore": "Sicherung einspielen",
  "records.finePrint":
    "Dateien werden auf diesem Gerät erstellt und Ihnen übergeben; nichts wird hochgeladen. Eine Wiederherstellung fügt nur Einträge hinzu, die noch nicht hier sind, und ändert keine vorhandenen.",
  "records.made": "{file} erstellt.",
  "records.working": "In Arbeit…",
  "records.percent": "{percent} %",
  "records.failed.export": "Export nicht möglich",
  "records.failed.restore": "Wiederherstellung nicht möglich",
  "records.failed.readDevice": "Die Einträge dieses Geräts konnten nicht gelesen werden",
  "records.failed.add": "Die Einträge konnten nicht hinzugefügt werden",
  "records.done": "Fertig",
  "records.offer.add": "Zu meinen Einträgen hinzufügen",
  "records.offer.cancel": "Abbrechen",
  "records.offer.nothingNew": "Nichts Neues hinzuzufügen.",
  "records.offer.close": "Schließen",
  "records.step.readRecords": "Ihre Einträge werden gelesen…",
  "records.step.writeBackup": "Die Sicherung wird geschrieben…",
  "records.step.writeDoseLog": "Die Dosisliste wird geschrieben…",
  "records.step.saveFile": "Die Datei wird gespeichert…",
  "records.step.readBackup": "Die Sicherung wird gelesen…",
  "records.step.checkHere": "Vorhandene Einträge werden geprüft…",
  "records.step.add": "Einträge werden hinzugefügt…",
  "records.notABackup": "Diese Datei ist keine Kavelo-Sicherung.",
  "records.newerBackup": "Diese Sicherung wurde von einer neueren Version von Kavelo erstellt.",
  "records.count.protocols": { one: "{count} Protokoll", other: "{count} Protokolle" },
  "records.count.logs": { one: "{count} Dosiseintrag", other: "{count} Dosiseinträge" },
  "records.count.vials": { one: "{count} Fläschchen", other: "{count} Fläschchen" },
  "records.count.customPeptides": { one: "{count} eigenes Peptid", other: "{count} eigene Peptide" },
  "records.count.records": { one: "{count} Eintrag", other: "{count} Einträge" },
  "records.preview.backup": "Diese Sicherung enthält {protocols}, {logs}, {vials} und {peptides}; {skipped}",
  "records.preview.device": "Dieses Gerät enthält {protocols}, {logs}, {vials} und {peptides}; {skipped}",
  "records.preview.skippedHere": {
    one: "{count} davon ist bereits hier und wird übersprungen.",
    other: "{count} davon sind bereits hier und werden übersprungen.",
  },
  "records.preview.skippedAccount": {
    one: "{count} davon ist bereits in Ihrem Konto und wird übersprungen.",
    other: "{count} davon sind bereits in Ihrem Konto und werden übersprungen.",
  },
  "records.preview.unnamed": {
    one: "{count} Peptid, auf das sie verweisen, fehlt und wird als „Unnamed peptide“ hinzugefügt.",
    other:
      "{count} Peptide, auf die sie verweisen, fehlen und werden jeweils als „Unnamed peptide“ hinzugefügt.",
  },
  "records.unreadable": {
    one: "{count} Eintrag konnte nicht gelesen werden und wurde ausgelassen",
    other: "{count} Einträge konnten nicht gelesen werden und wurden ausgelassen",
  },
  "records.sentence": "{text}.",
  "records.sentences": "{first} {second}",
  "records.added.device": "{records} von diesem Gerät hinzugefügt.",
  "records.added.backup": "{records} aus der Sicherung hinzugefügt.",
  "records.refused": {
    one: "{count} Eintrag konnte nicht hinzugefügt werden: Seine ID wird bereits von Einträgen verwendet, die dieses Konto nicht sehen kann.",
    other:
      "{count} Einträge konnten nicht hinzugefügt werden: Ihre IDs werden bereits von Einträgen verwendet, die dieses Konto nicht sehen kann.",
  },
} as const satisfies CatalogueOf<typeof english>;
