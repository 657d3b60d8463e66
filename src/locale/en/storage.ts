// What storage tells a person when a record cannot be read, saved or reached.
import type { Catalogue } from "@/locale/text";

export const storage = {
  "storage.gone.protocol": "This protocol was deleted",
  "storage.gone.vial": "This vial was deleted",
  "storage.unreachable.network": "Your account could not be reached. Check your connection and try again.",
  "storage.unreachable.unavailable":
    "Your account's service is not answering right now. Please try again in a while.",
  "storage.unreachable.timeout": "Your account took too long to answer. Check your connection and try again.",
  "storage.notSaved": "This record could not be saved. Please try again.",
  "storage.signedOutBeforeSaved": "You signed out before this was saved",
  "storage.vialNotCounted.title": "Vial not counted down",
  "storage.vialNotCounted.message": "Dose saved, but the vial could not be counted down: {reason}",
  "storage.tryAgain": "Please try again.",
  "storage.browser.requestFailed": "The browser storage request failed.",
  "storage.browser.writeFailed": "The browser storage write failed.",
  "storage.browser.writeAborted": "The browser storage write was aborted.",
  "storage.browser.none": "This browser offers no storage for your records.",
  "storage.sessionNotRenewed": "The account's session could not be renewed",
  "storage.requestTimedOut": "The request did not end in time",
  "storage.accountsNotConfigured": "Supabase is not configured. See SETUP.md.",
  "storage.gone.log": "This entry was deleted",
} as const satisfies Catalogue;
