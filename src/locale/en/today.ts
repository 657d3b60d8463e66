// Today: the greeting, the day's figures and the doses due.
import type { Catalogue } from "@/locale/text";

export const today = {
  "today.greeting.morning": "Morning.",
  "today.greeting.afternoon": "Afternoon.",
  "today.greeting.evening": "Evening.",
  "today.account": "Account",
  "today.localMode": "Local mode",
  "today.assistant.label": "Ask Zivo",
  "today.assistant.cardLabel": "Ask Zivo, your assistant",
  "today.assistant.title": "Ask Zivo",
  "today.assistant.body":
    "Your assistant for your own records — week summaries, adherence, and when a vial runs out.",
  "today.assistant.open": "Open",
  "today.logged.figure": "{taken}/{due}",
  "today.logged.words": " doses logged today",
  "today.streak": { one: "{count}-day streak of logged doses", other: "{count}-day streak of logged doses" },
  "today.noStreak": "No streak yet — log a dose to start one.",
  "today.loading.title": "Loading…",
  "today.loading.body": "Fetching your protocols and logs.",
  "today.nothingDue.title": "Nothing due today",
  "today.nothingDue.body":
    "When a protocol is running, your doses will wait for you here. Add a protocol and the doses you enter will appear on schedule.",
  "today.due.dose": "{amount} {unit}",
  "today.due.fromVial": " · from vial ({amount} {unit} left)",
  "today.due.skippedAt": "Skipped at {time}",
  "today.due.loggedAt": "Logged at {time}",
  "today.due.log": "Log dose",
  "today.due.logLabel": "Log dose of {peptide} at {time}",
  "today.due.skip": "Skip",
  "today.due.skipLabel": "Skip {peptide} at {time}",
} as const satisfies Catalogue;
