// What Today and History say above the lists about how the records stand, and what the
// state layer tells of a session ended or a reminder's answer not recorded.
import type { Catalogue } from "@/locale/text";

export const notices = {
  "notices.loadFailed": "Couldn't load your records",
  "notices.offline": "Offline — showing your records as of {time}",
  "notices.copyShown": "Showing your records as of {time}",
  "notices.tryAgain": "Try again",
  "notices.signedOut.title": "Signed out",
  "notices.signedOut.body":
    "You were signed out of {email}. Your account's records are safe; sign in again to see them.",
  "notices.signedOut.yourAccount": "your account",
  "notices.ok": "OK",
  "notices.failed": "Please try again.",
  "answers.notRecorded.title": "Reminder answer not recorded",
  "answers.notRecorded.protocolGone":
    "Your answer to the reminder{when} was not recorded: its protocol no longer exists.",
  "answers.notRecorded.logged":
    "Your answer to the {name} reminder{when} was not recorded: that dose was already logged.",
  "answers.notRecorded.skipped":
    "Your answer to the {name} reminder{when} was not recorded: that dose was already skipped.",
  "answers.slot": " of {time}",
} as const satisfies Catalogue;
