// German for en/reminders-screen.ts, key for key.
import type { remindersScreen as english } from "@/locale/en/reminders-screen";
import type { CatalogueOf } from "@/locale/text";

/**
 * Explains whether reminders can reach the user, how punctual they are and how many are planned.
 * Four permission texts separate what can be done next: nothing when granted, a request when not
 * yet asked, the system settings when refused, and no remedy when the device cannot show
 * notifications. The background and exact-alarm texts cover further limits that can apply even
 * with permission granted.
 */
export const remindersScreen = {
  "remindersScreen.permission.granted": "Mitteilungen sind erlaubt.",
  "remindersScreen.permission.ask":
    "Kavelo darf noch keine Mitteilungen senden, daher kann Sie keine Erinnerung erreichen.",
  "remindersScreen.permission.refused":
    "Mitteilungen sind für Kavelo ausgeschaltet. Schalten Sie sie in den Systemeinstellungen ein, um Erinnerungen zu erhalten.",
  "remindersScreen.permission.unavailable":
    "Dieses Gerät kann keine Mitteilungen anzeigen und erhält daher keine Erinnerungen.",
  "remindersScreen.background.available":
    "Während Kavelo geschlossen ist, lässt das System die App von Zeit zu Zeit Erinnerungen nachladen — wann und wie oft, entscheidet das System.",
  "remindersScreen.background.restricted":
    "Dieses Gerät lässt Kavelo nicht im Hintergrund laufen, daher werden Erinnerungen nur nachgeladen, wenn die App geöffnet ist. Öffnen Sie sie alle paar Tage, damit die Erinnerungen weiter kommen.",
  "remindersScreen.notifications": "Mitteilungen",
  "remindersScreen.allow": "Mitteilungen erlauben",
  "remindersScreen.openSettings": "Einstellungen öffnen",
  "remindersScreen.onTime": "Pünktlich",
  "remindersScreen.exact.allowed": "Exakte Wecker sind erlaubt, daher kommen Erinnerungen auf die Minute.",
  "remindersScreen.exact.off":
    "Erinnerungen können verspätet kommen: Exakte Wecker sind für Kavelo ausgeschaltet.",
  "remindersScreen.sync.never": "Noch nicht abgeglichen.",
  "remindersScreen.sync.failed": "Letzter Abgleich fehlgeschlagen: {error}",
  "remindersScreen.sync.at": "Zuletzt abgeglichen: {when}",
  "remindersScreen.scheduled.unreadable": "Die geplanten Erinnerungen konnten nicht gelesen werden.",
  "remindersScreen.scheduled.count": "{scheduled} von {limit} Erinnerungen geplant",
  "remindersScreen.scheduled.limit": "Kavelo hält höchstens {limit} bereit, so viele, wie ein iPhone fasst.",
  "remindersScreen.next": "Nächste Erinnerungen",
  "remindersScreen.next.none": "Es steht keine Erinnerung an.",
  "remindersScreen.lastSync": "Letzter Abgleich",
  "remindersScreen.unschedulable":
    "{peptide}: Eine Uhrzeit oder ein Tag des Zeitplans lässt sich nicht als Erinnerung einstellen, daher gibt es dafür keine.",
  "remindersScreen.whileClosed": "Während die App geschlossen ist",
  "remindersScreen.loading.title": "Wird geladen…",
  "remindersScreen.loading.body": "Die geplanten Erinnerungen werden gelesen.",
  "remindersScreen.web": "Erinnerungen sendet die Kavelo-App auf Ihrem Telefon; dieser Browser plant keine.",
} as const satisfies CatalogueOf<typeof english>;
