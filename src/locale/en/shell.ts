// The frame around the screens: tabs, headers, the close control, start-up failures.
import type { Catalogue } from "@/locale/text";

export const shell = {
  "shell.tab.today": "Today",
  "shell.tab.log": "Log Dose",
  "shell.tab.protocols": "Protocols",
  "shell.tab.inventory": "Inventory",
  "shell.tab.history": "History",
  "shell.header.protocol": "Protocol",
  "shell.header.logEdit": "Edit entry",
  "shell.header.assistant": "Ask Zivo",
  "shell.header.account": "Account",
  "shell.header.reminders": "Reminders",
  "shell.header.records": "Your records",
  "shell.header.report": "Report",
  "shell.header.notFound": "Page not found",
  "shell.documentTitle": "{title} · Kavelo",
  "shell.tabs": "Tabs",
  "shell.close": "Close",
  "shell.loading.title": "Loading…",
  "shell.loading.body": "Opening the page.",
  "shell.bootError.title": "Kavelo couldn't start",
  "shell.bootError.body":
    "Something failed while the app was loading. Your records are stored on this device and have not been changed. Restarting the app may help; if it keeps happening, this message is the clue:",
  "shell.bootFallback.title": "Kavelo hit a snag starting up",
  "shell.bootFallback.body":
    "Something failed while the app was starting. Your records are stored on this device and have not been changed.",
  "shell.bootFallback.retry": "Try again",
  "notFound.title": "This page doesn't exist.",
  "notFound.goToToday": "Go to Today",
} as const satisfies Catalogue;
