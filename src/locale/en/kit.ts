// The kit's own words, and the app's fixed sentences shown on more than one screen.
import type { Catalogue } from "@/locale/text";

export const kit = {
  "app.tagline": "Your protocol, on rhythm.",
  "app.unnamedPeptide": "Peptide",
  "app.disclaimer":
    "Kavelo is a personal record-keeping tool. It does not provide medical advice, dosing recommendations, or efficacy claims. Always follow the guidance of your own qualified healthcare professional.",
  "kit.chat.send": "Send",
  "kit.picker.clear": "Clear",
  "kit.picker.clearLabel": "Clear {field}",
} as const satisfies Catalogue;
