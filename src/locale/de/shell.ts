// German for en/shell.ts, key for key.
import type { shell as english } from "@/locale/en/shell";
import type { CatalogueOf } from "@/locale/text";

/**
 * Names the tabs and screen headers and words the loading, start-up failure and not-found screens.
 * The tab says "Pläne" while the header says "Protokoll". The assistant's tour in zivo.ts quotes
 * the five tab names, so a renamed tab needs the same change there. bootError.body ends in a colon
 * because the error message is meant to follow it; bootFallback.body ends in a full stop and
 * stands alone. Both tell the user that stored entries were not changed.
 */
export const shell = {
  "shell.tab.today": "Heute",
  "shell.tab.log": "Erfassen",
  "shell.tab.protocols": "Pläne",
  "shell.tab.inventory": "Bestand",
  "shell.tab.history": "Verlauf",
  "shell.header.protocol": "Protokoll",
  "shell.header.logEdit": "Eintrag bearbeiten",
  "shell.header.assistant": "Zivo fragen",
  "shell.header.account": "Konto",
  "shell.header.reminders": "Erinnerungen",
  "shell.header.records": "Ihre Einträge",
  "shell.header.report": "Bericht",
  "shell.header.notFound": "Seite nicht gefunden",
  "shell.documentTitle": "{title} · Kavelo",
  "shell.tabs": "Tabs",
  "shell.close": "Schließen",
  "shell.loading.title": "Wird geladen…",
  "shell.loading.body": "Die Seite wird geöffnet.",
  "shell.bootError.title": "Kavelo konnte nicht starten",
  "shell.bootError.body":
    "Beim Laden der App ist etwas fehlgeschlagen. Ihre Einträge sind auf diesem Gerät gespeichert und wurden nicht verändert. Ein Neustart der App kann helfen; falls es immer wieder passiert, gibt diese Meldung den Hinweis:",
  "shell.bootFallback.title": "Kavelo hatte beim Start ein Problem",
  "shell.bootFallback.body":
    "Beim Start der App ist etwas fehlgeschlagen. Ihre Einträge sind auf diesem Gerät gespeichert und wurden nicht verändert.",
  "shell.bootFallback.retry": "Erneut versuchen",
  "notFound.title": "Diese Seite gibt es nicht.",
  "notFound.goToToday": "Zu Heute",
} as const satisfies CatalogueOf<typeof english>;
