// The Reminders screen: whether reminders can reach the person, and which are coming.
import type { Catalogue } from "@/locale/text";

export const remindersScreen = {
  "remindersScreen.permission.granted": "Notifications are allowed.",
  "remindersScreen.permission.ask": "Kavelo may not send notifications yet, so no reminder can reach you.",
  "remindersScreen.permission.refused":
    "Notifications are turned off for Kavelo. Turn them on in the system settings to get reminders.",
  "remindersScreen.permission.unavailable": "This device cannot show notifications, so it gets no reminders.",
  "remindersScreen.background.available":
    "While Kavelo is closed, the system lets it top reminders up from time to time — when and how often is up to the system.",
  "remindersScreen.background.restricted":
    "This device does not let Kavelo run in the background, so reminders are topped up only when the app is open. Open it every few days to keep them coming.",
  "remindersScreen.notifications": "Notifications",
  "remindersScreen.allow": "Allow notifications",
  "remindersScreen.openSettings": "Open settings",
  "remindersScreen.onTime": "On time",
  "remindersScreen.exact.allowed": "Exact alarms are allowed, so reminders arrive at their minute.",
  "remindersScreen.exact.off": "Reminders may arrive late: exact alarms are off for Kavelo.",
  "remindersScreen.sync.never": "Not synced yet.",
  "remindersScreen.sync.failed": "Last sync failed: {error}",
  "remindersScreen.sync.at": "Synced at {when}",
  "remindersScreen.scheduled.unreadable": "The scheduled reminders could not be read.",
  "remindersScreen.scheduled.count": "{scheduled} of {limit} reminders scheduled",
  "remindersScreen.scheduled.limit": "Kavelo keeps at most {limit} waiting, the most an iPhone holds.",
  "remindersScreen.next": "Next reminders",
  "remindersScreen.next.none": "No reminder is coming up.",
  "remindersScreen.lastSync": "Last sync",
  "remindersScreen.unschedulable":
    "{peptide}: a time or day of its schedule cannot be set as a reminder, so it gets none.",
  "remindersScreen.whileClosed": "While the app is closed",
  "remindersScreen.loading.title": "Loading…",
  "remindersScreen.loading.body": "Reading the scheduled reminders.",
  "remindersScreen.web":
    "Reminders are sent by the Kavelo app on your phone; this browser does not schedule any.",
} as const satisfies Catalogue;
