// What Zivo says: its greeting, the questions it suggests, its answers from the records
// and its refusals. The phrasings it recognises are no output and stay with the responder.
import type { Catalogue } from "@/locale/text";

export const zivo = {
  "zivo.greeting":
    "Hi, I'm Zivo. I work with your own Kavelo records — ask me to summarize your week, show your adherence, or work out when a vial runs out. I don't give dosing or medical advice; for that, your healthcare professional is the right person.",
  "zivo.name": "Zivo",
  "zivo.figureLabel": "Zivo, your Kavelo companion",
  "zivo.tagline": "Your own records, in plain words.",
  "zivo.checking": "Zivo is checking your records…",
  "zivo.conversation": "Conversation with Zivo",
  "zivo.question": "Question for Zivo",
  "zivo.question.placeholder": "Ask Zivo about your records…",
  "zivo.suggest.week": "Summarize my week",
  "zivo.suggest.adherence": "Show my adherence",
  "zivo.suggest.vial": "When does my vial run out?",
  "zivo.suggest.howTo": "How do I add a protocol?",
  "zivo.refusal":
    "I can't help with that one — I only work with your own records and how to use Kavelo. I never give dosing recommendations or medical advice. For anything about what or how much to take, your own qualified healthcare professional is the right person to ask.",
  "zivo.tour":
    "Quick tour: Protocols is where you save your own schedule for a peptide (amount, times, start date). Today shows what is due and logs it in one tap. Log Dose records a one-off dose or a skip. Inventory tracks your vials and counts them down as you log. History shows everything you have recorded, with streaks and totals. Reminders follow your protocol schedules automatically once notification permission is granted.",
  "zivo.fallback":
    'Right now I answer from your own records — try "{week}", "{adherence}", "{vial}", or "{howTo}". A fuller conversational mode arrives when the live assistant connection is switched on; until then I would rather answer narrowly and accurately than guess.',
  "zivo.vial.none":
    "You have no vials in Inventory yet. Add one there and I can track how long it lasts at your logged pace.",
  "zivo.vial.left": "{name}: {remaining} of {total} {unit} left",
  "zivo.vial.noProtocol":
    "{head}. No active protocol draws from it in {unit}, so I can't project a run-out date.",
  "zivo.vial.noPace": "{head}.",
  "zivo.vial.lastsPast":
    "{head} — at your protocol's pace it lasts past any date I can show if the schedule holds.",
  "zivo.vial.runsOut": "{head} — at your protocol's pace it runs out around {date} if the schedule holds.",
  // English has said "doses" for every count here; a language with other forms adds them.
  "zivo.vial.dosesPast": {
    other:
      "{head} — about {n} doses at your protocol's pace, lasting past any date I can show if the schedule holds.",
  },
  "zivo.vial.dosesUntil": {
    other:
      "{head} — about {n} doses at your protocol's pace, running out around {date} if the schedule holds.",
  },
  "zivo.adherence.allTime": {
    one: "All-time: {taken} taken, {skipped} skipped, with a current streak of {n} day.",
    other: "All-time: {taken} taken, {skipped} skipped, with a current streak of {n} days.",
  },
  "zivo.adherence.scheduled":
    "Over the last 30 days you logged {taken} taken and {skipped} skipped of {due} scheduled — that's {percent}% adherence to your own schedule. {allTime}",
  "zivo.adherence.logged":
    "Over the last 30 days you logged {taken} taken and {skipped} skipped — that's {percent}% adherence to your own schedule. {allTime}",
  "zivo.adherence.none":
    "No doses logged or skipped in the last 30 days yet, so there is no adherence figure to show. Once you start logging, I will compute it from your real entries.",
  "zivo.week":
    "Here's your last 7 days, straight from your log: {taken}, {skipped} skipped. Your current streak is {streak}, and you have {protocols} running.",
  "zivo.week.taken": { other: "{n} doses taken" },
  "zivo.week.streak": { one: "{n} day", other: "{n} days" },
  "zivo.week.protocols": { one: "{n} active protocol", other: "{n} active protocols" },
} as const satisfies Catalogue;
