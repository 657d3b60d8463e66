// German for en/storage.ts, key for key.
import type { storage as english } from "@/locale/en/storage";
import type { CatalogueOf } from "@/locale/text";

/**
 * Words storage failures, from deleted records and an unreachable account to errors in the
 * browser's own storage. Network and timeout messages ask the user to check the connection, while
 * the unavailable message asks them to wait, since the fault then lies with the service. The vial
 * message starts with "Dosis gespeichert" for a reason: only the countdown failed, and without
 * those words the user might record the dose twice. It ends at {reason}, so that text closes the
 * sentence. Aborted and failed browser writes are kept apart.
 */
export const storage = {
  "storage.gone.protocol": "Dieses Protokoll wurde gelöscht",
  "storage.gone.vial": "Dieses Fläschchen wurde gelöscht",
  "storage.unreachable.network":
    "Ihr Konto war nicht erreichbar. Prüfen Sie Ihre Verbindung und versuchen Sie es erneut.",
  "storage.unreachable.unavailable":
    "Der Dienst Ihres Kontos antwortet gerade nicht. Bitte versuchen Sie es später erneut.",
  "storage.unreachable.timeout":
    "Ihr Konto hat zu lange nicht geantwortet. Prüfen Sie Ihre Verbindung und versuchen Sie es erneut.",
  "storage.notSaved": "Dieser Eintrag konnte nicht gespeichert werden. Bitte versuchen Sie es erneut.",
  "storage.signedOutBeforeSaved": "Sie haben sich abgemeldet, bevor dies gespeichert war",
  "storage.vialNotCounted.title": "Fläschchen nicht heruntergezählt",
  "storage.vialNotCounted.message":
    "Dosis gespeichert, aber das Fläschchen konnte nicht heruntergezählt werden: {reason}",
  "storage.tryAgain": "Bitte versuchen Sie es erneut.",
  "storage.browser.requestFailed": "Die Speicheranfrage des Browsers ist fehlgeschlagen.",
  "storage.browser.writeFailed": "Das Schreiben in den Browserspeicher ist fehlgeschlagen.",
  "storage.browser.writeAborted": "Das Schreiben in den Browserspeicher wurde abgebrochen.",
  "storage.browser.none": "Dieser Browser bietet keinen Speicher für Ihre Einträge.",
  "storage.sessionNotRenewed": "Die Sitzung des Kontos konnte nicht erneuert werden",
  "storage.requestTimedOut": "Die Anfrage wurde nicht rechtzeitig beendet",
  "storage.accountsNotConfigured": "Supabase ist nicht eingerichtet. Siehe SETUP.md.",
  "storage.gone.log": "Dieser Eintrag wurde gelöscht",
} as const satisfies CatalogueOf<typeof english>;
