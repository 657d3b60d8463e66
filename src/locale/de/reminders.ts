// German for en/reminders.ts, key for key.
import type { reminders as english } from "@/locale/en/reminders";
import type { CatalogueOf } from "@/locale/text";

/**
 * Provides the reminder notification, its answer buttons and the related error messages. The delay
 * button needs both forms: 1 gives "In 1 Minute erinnern", 10 gives "In 10 Minuten erinnern".
 * Nothing follows {reason}, so the inserted text supplies its own closing punctuation.
 */
export const reminders = {
  "reminders.title": "Dosis-Erinnerung",
  "reminders.body": "{peptide}: Zeit für Ihre geplante Dosis.",
  "reminders.channel": "Dosis-Erinnerungen",
  "reminders.action.log": "Dosis erfassen",
  "reminders.action.skip": "Auslassen",
  "reminders.action.later": {
    one: "In {count} Minute erinnern",
    other: "In {count} Minuten erinnern",
  },
  "reminders.notAllowed": "Mitteilungen sind für Kavelo nicht erlaubt.",
  "reminders.notScheduled": "Die Erinnerungen für {peptide} konnten nicht geplant werden: {reason}",
  "reminders.answerFailed": "Ihre Antwort auf eine Erinnerung konnte nicht erfasst werden: {reason}",
} as const satisfies CatalogueOf<typeof english>;
