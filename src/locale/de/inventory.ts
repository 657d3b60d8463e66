// German for en/inventory.ts, key for key.
import type { inventory as english } from "@/locale/en/inventory";
import type { CatalogueOf } from "@/locale/text";

/**
 * German texts for the list of vials and the form that adds one. Some texts take a finished piece
 * of text and extend it: with 3, 5 and mg, `remaining` gives "3 von 5 mg übrig", which can stand
 * as the {detail} that `withConcentration` follows with a dot and the concentration; `expires`
 * does the same with {dates}. The placeholders may move within a sentence but must keep their
 * names. Peptide names stand after a colon or a noun, as in "Fläschchen löschen: {peptide}", so
 * that they need no article or ending. The deletion message also tells the reader that doses
 * already logged stay as they are.
 */
export const inventory = {
  "inventory.loading.title": "Wird geladen…",
  "inventory.loading.body": "Ihr Bestand wird abgerufen.",
  "inventory.empty.title": "Noch keine Fläschchen",
  "inventory.empty.body":
    "Fügen Sie unten ein Fläschchen hinzu, und Kavelo verfolgt, wie viel übrig ist, während Sie daraus entnommene Dosen erfassen.",
  "inventory.add.title": "Fläschchen hinzufügen",
  "inventory.add.peptide": "Peptid",
  "inventory.add.total": "Gesamtmenge im Fläschchen",
  "inventory.add.totalPlaceholder": "z. B. 5",
  "inventory.add.unit": "Einheit",
  "inventory.add.unitServesNone":
    "Kein Protokoll für {peptide} ist in {unit}: Dosen zählen dieses Fläschchen nicht herunter.",
  "inventory.add.concentration": "Konzentration (optional)",
  "inventory.add.concentrationPlaceholder": "z. B. „5 mg in 2 ml“",
  "inventory.add.opened": "Anbruchdatum (optional)",
  "inventory.add.expiry": "Ablaufdatum (optional)",
  "inventory.add.button": "Fläschchen hinzufügen",
  "inventory.add.pickPeptide.title": "Peptid wählen",
  "inventory.add.pickPeptide.message": "Wählen Sie, welches Peptid in diesem Fläschchen ist.",
  "inventory.add.enterTotal.message": "Geben Sie die Gesamtmenge im Fläschchen in der gewählten Einheit ein.",
  "inventory.vial.remaining": "{remaining} von {total} {unit} übrig",
  "inventory.vial.withConcentration": "{detail} · {concentration}",
  "inventory.vial.opened": "Angebrochen am {date}",
  "inventory.vial.notOpened": "Noch nicht angebrochen",
  "inventory.vial.expires": "{dates} · Läuft ab am {date}",
  "inventory.vial.percentLeft": "{percent} % übrig",
  "inventory.vial.levelLabel": "Füllstand {peptide}",
  "inventory.vial.reset": "Auf voll zurücksetzen",
  "inventory.vial.resetLabel": "Auf voll zurücksetzen: {peptide}",
  "inventory.vial.delete": "Löschen",
  "inventory.vial.deleteLabel": "Fläschchen löschen: {peptide}",
  "inventory.reset.confirmTitle": "Fläschchen {peptide} auf {total} {unit} zurücksetzen?",
  "inventory.reset.confirm": "Zurücksetzen",
  "inventory.delete.confirmTitle": "Fläschchen löschen?",
  "inventory.delete.subject": "{peptide} · {detail}",
  "inventory.delete.message":
    "Damit wird das Fläschchen aus dem Bestand entfernt. Frühere Dosiseinträge bleiben unverändert.",
  "inventory.add.notSet": "Nicht festgelegt",
} as const satisfies CatalogueOf<typeof english>;
