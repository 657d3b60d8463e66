// German for en/notices.ts, key for key.
import type { notices as english } from "@/locale/en/notices";
import type { CatalogueOf } from "@/locale/text";

/**
 * Covers failed or offline loading, signing out, and reminder answers that were not recorded.
 * {when} touches the word before it, and answers.slot starts with a space to fit there: 08:00
 * gives "die Erinnerung von 08:00", while an empty {when} leaves no double space. "Ihrem Konto" is
 * in the dative so that it can replace an address after "von" in the signed-out sentence.
 */
export const notices = {
  "notices.loadFailed": "Ihre Einträge konnten nicht geladen werden",
  "notices.offline": "Offline — Ihre Einträge mit Stand {time}",
  "notices.copyShown": "Ihre Einträge mit Stand {time}",
  "notices.tryAgain": "Erneut versuchen",
  "notices.signedOut.title": "Abgemeldet",
  "notices.signedOut.body":
    "Sie wurden von {email} abgemeldet. Die Einträge Ihres Kontos sind sicher; melden Sie sich wieder an, um sie zu sehen.",
  "notices.signedOut.yourAccount": "Ihrem Konto",
  "notices.ok": "OK",
  "notices.failed": "Bitte versuchen Sie es erneut.",
  "answers.notRecorded.title": "Antwort auf Erinnerung nicht erfasst",
  "answers.notRecorded.protocolGone":
    "Ihre Antwort auf die Erinnerung{when} wurde nicht erfasst: Das zugehörige Protokoll gibt es nicht mehr.",
  "answers.notRecorded.logged":
    "Ihre Antwort auf die Erinnerung für {name}{when} wurde nicht erfasst: Diese Dosis war bereits erfasst.",
  "answers.notRecorded.skipped":
    "Ihre Antwort auf die Erinnerung für {name}{when} wurde nicht erfasst: Diese Dosis war bereits ausgelassen.",
  "answers.slot": " von {time}",
} as const satisfies CatalogueOf<typeof english>;
