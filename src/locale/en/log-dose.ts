// Log Dose: the form of one dose taken or skipped.
import type { Catalogue } from "@/locale/text";

export const logDose = {
  "logDose.title": "Log a dose",
  "logDose.pickPeptide.title": "Pick a peptide",
  "logDose.pickPeptide.message": "Choose which peptide this dose was for.",
  "logDose.enterAmount.title": "Enter the amount",
  "logDose.enterAmount.message": "Enter the amount you took, exactly as you took it.",
  "logDose.skipped.title": "Marked skipped",
  "logDose.skipped.message": "Recorded as skipped.",
  "logDose.logged.title": "Dose logged",
  "logDose.logged.message": "Saved to your history.",
  "logDose.protocolChoice": "{amount} {unit}",
  "logDose.vialChoice": "{amount} {unit} left",
  "logDose.peptide": "Peptide",
  "logDose.protocol": "Protocol (optional — fills in your saved amount)",
  "logDose.none": "None",
  "logDose.amount": "Amount taken",
  "logDose.amountPlaceholder": "e.g. 250",
  "logDose.unit": "Unit",
  "logDose.vial": "Drawn from vial (optional — updates remaining)",
  "logDose.note": "Site / note (optional)",
  "logDose.notePlaceholder": "e.g. left abdomen",
  "logDose.log": "Log dose",
  "logDose.markSkipped": "Mark as skipped",
  "logDose.finePrint":
    "Kavelo records only what you enter. It never suggests amounts — always follow your own healthcare professional's guidance.",
} as const satisfies Catalogue;
