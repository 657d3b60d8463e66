// German for en/account.ts, key for key.
import type { account as english } from "@/locale/en/account";
import type { CatalogueOf } from "@/locale/text";

/**
 * German texts for the account screen, held by `satisfies` to the shape taken from the English
 * ones, while `as const` keeps each text as its literal type. The keys are flat strings and their
 * dots nest nothing: "account.signOut" is a text of its own beside "account.signOut.confirmTitle".
 * Names in braces, such as {count} and {backend}, are filled in later and must keep their
 * spelling. The waiting messages exist as whole sentences in `one` and `other`, because verb and
 * pronoun change with the noun: "1 Dosis wartet … Sie bleibt", but "2 Dosen warten … Sie bleiben".
 * In German 0 takes `other` as well.
 */
export const account = {
  "account.localMode.title": "Lokaler Modus",
  "account.localMode.body":
    "Es ist noch kein Supabase-Projekt eingerichtet, daher speichert die App alles nur auf diesem Gerät. Sobald die Supabase-URL und der Anon-Key eingetragen sind (siehe SETUP.md), können Sie sich hier anmelden oder registrieren, und Ihre Daten werden mit Ihrem Konto abgeglichen.",
  "account.waiting.doses": {
    one: "{count} Dosis wartet darauf, an Ihr Konto gesendet zu werden. Sie bleibt auf diesem Gerät und wird gesendet, sobald Sie sich wieder anmelden.",
    other:
      "{count} Dosen warten darauf, an Ihr Konto gesendet zu werden. Sie bleiben auf diesem Gerät und werden gesendet, sobald Sie sich wieder anmelden.",
  },
  "account.waiting.changes": {
    one: "{count} Änderung wartet darauf, an Ihr Konto gesendet zu werden. Sie bleibt auf diesem Gerät und wird gesendet, sobald Sie sich wieder anmelden.",
    other:
      "{count} Änderungen warten darauf, an Ihr Konto gesendet zu werden. Sie bleiben auf diesem Gerät und werden gesendet, sobald Sie sich wieder anmelden.",
  },
  "account.more.records": "Ihre Einträge",
  "account.more.reminders": "Erinnerungen",
  "account.copyDevice.body":
    "Dieses Gerät führt eigene Einträge, getrennt von Ihrem Konto. Sie können sie in das Konto kopieren; das Gerät behält seine Kopie.",
  "account.copyDevice.button": "Einträge dieses Geräts in mein Konto kopieren",
  "account.done": "Fertig",
  "account.failed": "Etwas ist schiefgelaufen",
  "account.signedOut": "Abgemeldet.",
  "account.signOut.confirmTitle": "Abmelden?",
  "account.signOut": "Abmelden",
  "account.welcomeBack": "Willkommen zurück.",
  "account.signedIn.title": "Angemeldet",
  "account.signedIn.backend": "Daten-Backend: {backend}. Ihre Einträge gehören zu diesem Konto.",
  "account.form.title": "Ihr Konto",
  "account.form.email": "E-Mail",
  "account.form.emailPlaceholder": "sie@beispiel.de",
  "account.form.password": "Passwort",
  "account.form.passwordPlaceholder": "Passwort",
  "account.form.signIn": "Anmelden",
  "account.form.create": "Konto erstellen",
  "account.created": "Konto erstellt. Sehen Sie in Ihren E-Mails nach, falls eine Bestätigung nötig ist.",
  "account.appearance": "Darstellung",
  "account.appearance.system": "System",
  "account.appearance.light": "Hell",
  "account.appearance.dark": "Dunkel",
  "account.language": "Sprache",
  "account.language.system": "System",
  "account.language.notChanged": "Sprache nicht geändert",
  "account.language.notLoaded":
    "Diese Sprache konnte nicht geladen werden. Prüfen Sie die Verbindung und versuchen Sie es erneut.",
} as const satisfies CatalogueOf<typeof english>;
