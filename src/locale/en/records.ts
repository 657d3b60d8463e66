// Your records: the backup, the dose log file, a restore, and this device's records copied in.
import type { Catalogue } from "@/locale/text";

export const records = {
  "records.title": "Your records",
  "records.intro.account":
    "Your records are kept in your account. A backup is a file of every one of them, to keep somewhere safe and restore from.",
  "records.intro.accountWithEmail":
    "Your records are kept in your account ({email}). A backup is a file of every one of them, to keep somewhere safe and restore from.",
  "records.intro.device":
    "Your records are kept on this device only. A backup is a file of every one of them, to keep somewhere safe and restore from.",
  "records.exportBackup": "Export backup (JSON)",
  "records.exportDoseLog": "Export dose log (CSV)",
  "records.printReport": "Print report",
  "records.restore": "Restore from backup",
  "records.finePrint":
    "Files are made on this device and handed to you; nothing is uploaded. Restoring adds only the records that are not here yet, and changes none that are.",
  "records.made": "Made {file}.",
  "records.working": "Working…",
  "records.percent": "{percent}%",
  "records.failed.export": "Could not export",
  "records.failed.restore": "Could not restore",
  "records.failed.readDevice": "Could not read this device's records",
  "records.failed.add": "Could not add the records",
  "records.done": "Done",
  "records.offer.add": "Add to my records",
  "records.offer.cancel": "Cancel",
  "records.offer.nothingNew": "Nothing new to add.",
  "records.offer.close": "Close",
  "records.step.readRecords": "Reading your records…",
  "records.step.writeBackup": "Writing the backup…",
  "records.step.writeDoseLog": "Writing the dose log…",
  "records.step.saveFile": "Saving the file…",
  "records.step.readBackup": "Reading the backup…",
  "records.step.checkHere": "Checking what is already here…",
  "records.step.add": "Adding records…",
  "records.notABackup": "This file is not a Kavelo backup.",
  "records.newerBackup": "This backup was made by a newer version of Kavelo.",
  "records.count.protocols": { one: "{count} protocol", other: "{count} protocols" },
  "records.count.logs": { one: "{count} dose log", other: "{count} dose logs" },
  "records.count.vials": { one: "{count} vial", other: "{count} vials" },
  "records.count.customPeptides": { one: "{count} custom peptide", other: "{count} custom peptides" },
  "records.count.records": { one: "{count} record", other: "{count} records" },
  "records.preview.backup": "This backup holds {protocols}, {logs}, {vials} and {peptides}; {skipped}",
  "records.preview.device": "This device holds {protocols}, {logs}, {vials} and {peptides}; {skipped}",
  "records.preview.skippedHere": {
    one: "{count} of them is already here and will be skipped.",
    other: "{count} of them are already here and will be skipped.",
  },
  "records.preview.skippedAccount": {
    one: "{count} of them is already in your account and will be skipped.",
    other: "{count} of them are already in your account and will be skipped.",
  },
  "records.preview.unnamed": {
    one: "{count} peptide they name is missing and will be added as “Unnamed peptide”.",
    other: "{count} peptides they name are missing and will each be added as “Unnamed peptide”.",
  },
  "records.unreadable": {
    one: "{count} record could not be read and was left out",
    other: "{count} records could not be read and were left out",
  },
  "records.sentence": "{text}.",
  "records.sentences": "{first} {second}",
  "records.added.device": "Added {records} from this device.",
  "records.added.backup": "Added {records} from the backup.",
  "records.refused": {
    one: "{count} record could not be added: its id is already used by records this account cannot see.",
    other:
      "{count} records could not be added: their ids are already used by records this account cannot see.",
  },
} as const satisfies Catalogue;
