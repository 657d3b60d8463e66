// German for en/zivo.ts, key for key.
import type { zivo as english } from "@/locale/en/zivo";
import type { CatalogueOf } from "@/locale/text";

/**
 * Gives the assistant its voice: a greeting, suggested questions, a refusal, a tour of the app and
 * answers drawn from the user's own entries. Greeting and refusal both rule out dosing and medical
 * advice, so a change to one should keep the other in agreement. The fallback's four placeholders
 * carry the same names as the suggestions, which lets it quote their current wording. The tour
 * instead writes the tab names out and has to follow the labels in shell.ts.
 */
export const zivo = {
  "zivo.greeting":
    "Hallo, ich bin Zivo. Ich arbeite mit Ihren eigenen Kavelo-Einträgen — fragen Sie mich nach einer Zusammenfassung Ihrer Woche, Ihrer Therapietreue oder wann ein Fläschchen leer wird. Ich gebe keine Dosierungs- oder medizinischen Ratschläge; dafür ist Ihre medizinische Fachperson die richtige Ansprechperson.",
  "zivo.name": "Zivo",
  "zivo.figureLabel": "Zivo, Ihr Kavelo-Begleiter",
  "zivo.tagline": "Ihre eigenen Einträge, in klaren Worten.",
  "zivo.checking": "Zivo sieht Ihre Einträge durch…",
  "zivo.conversation": "Unterhaltung mit Zivo",
  "zivo.question": "Frage an Zivo",
  "zivo.question.placeholder": "Ihre Frage an Zivo…",
  "zivo.suggest.week": "Meine Woche zusammenfassen",
  "zivo.suggest.adherence": "Meine Therapietreue zeigen",
  "zivo.suggest.vial": "Wann ist mein Fläschchen leer?",
  "zivo.suggest.howTo": "Wie füge ich ein Protokoll hinzu?",
  "zivo.refusal":
    "Dabei kann ich nicht helfen — ich arbeite nur mit Ihren eigenen Einträgen und erkläre, wie Kavelo funktioniert. Ich gebe nie Dosierungsempfehlungen oder medizinische Ratschläge. Bei allem, was und wie viel Sie nehmen, ist Ihre eigene qualifizierte medizinische Fachperson die richtige Ansprechperson.",
  "zivo.tour":
    "Kurzer Rundgang: Unter „Pläne“ speichern Sie Ihr eigenes Protokoll für ein Peptid (Menge, Uhrzeiten, Startdatum). „Heute“ zeigt, was fällig ist, und erfasst es mit einem Tippen. „Erfassen“ hält eine einzelne Dosis oder eine ausgelassene fest. „Bestand“ verfolgt Ihre Fläschchen und zählt sie beim Erfassen herunter. „Verlauf“ zeigt alles, was Sie erfasst haben, mit Serien und Summen. Erinnerungen folgen Ihren Protokoll-Zeitplänen automatisch, sobald Mitteilungen erlaubt sind.",
  "zivo.fallback":
    "Im Moment antworte ich aus Ihren eigenen Einträgen — versuchen Sie „{week}“, „{adherence}“, „{vial}“ oder „{howTo}“. Ein umfassenderer Gesprächsmodus kommt, wenn die Verbindung zum Live-Assistenten eingeschaltet ist; bis dahin antworte ich lieber knapp und genau, als zu raten.",
  "zivo.vial.none":
    "Sie haben noch keine Fläschchen im Bestand. Fügen Sie dort eines hinzu, dann kann ich verfolgen, wie lange es bei Ihrem erfassten Tempo reicht.",
  "zivo.vial.left": "{name}: {remaining} von {total} {unit} übrig",
  "zivo.vial.noProtocol":
    "{head}. Kein aktives Protokoll entnimmt daraus in {unit}, daher kann ich kein Datum berechnen, an dem es leer ist.",
  "zivo.vial.noPace": "{head}.",
  "zivo.vial.lastsPast":
    "{head} — im Tempo Ihres Protokolls reicht es über jedes Datum hinaus, das ich zeigen kann, wenn der Zeitplan so bleibt.",
  "zivo.vial.runsOut":
    "{head} — im Tempo Ihres Protokolls ist es etwa am {date} leer, wenn der Zeitplan so bleibt.",
  "zivo.vial.dosesPast": {
    one: "{head} — etwa {n} Dosis im Tempo Ihres Protokolls; sie reicht über jedes Datum hinaus, das ich zeigen kann, wenn der Zeitplan so bleibt.",
    other:
      "{head} — etwa {n} Dosen im Tempo Ihres Protokolls; sie reichen über jedes Datum hinaus, das ich zeigen kann, wenn der Zeitplan so bleibt.",
  },
  "zivo.vial.dosesUntil": {
    one: "{head} — etwa {n} Dosis im Tempo Ihres Protokolls; es ist etwa am {date} leer, wenn der Zeitplan so bleibt.",
    other:
      "{head} — etwa {n} Dosen im Tempo Ihres Protokolls; es ist etwa am {date} leer, wenn der Zeitplan so bleibt.",
  },
  "zivo.adherence.allTime": {
    one: "Insgesamt: {taken} genommen, {skipped} ausgelassen, derzeit {n} Tag in Folge.",
    other: "Insgesamt: {taken} genommen, {skipped} ausgelassen, derzeit {n} Tage in Folge.",
  },
  "zivo.adherence.scheduled":
    "In den letzten 30 Tagen haben Sie von {due} geplanten Dosen {taken} als genommen und {skipped} als ausgelassen erfasst — das sind {percent} % Treue zu Ihrem eigenen Zeitplan. {allTime}",
  "zivo.adherence.logged":
    "In den letzten 30 Tagen haben Sie {taken} als genommen und {skipped} als ausgelassen erfasst — das sind {percent} % Treue zu Ihrem eigenen Zeitplan. {allTime}",
  "zivo.adherence.none":
    "In den letzten 30 Tagen wurden noch keine Dosen erfasst oder ausgelassen, daher gibt es noch keine Zahl zur Therapietreue. Sobald Sie erfassen, berechne ich sie aus Ihren echten Einträgen.",
  "zivo.week":
    "Ihre letzten 7 Tage, direkt aus Ihren Einträgen: {taken}, {skipped} ausgelassen. Ihre aktuelle Serie beträgt {streak}; Sie haben {protocols}.",
  "zivo.week.taken": { one: "{n} Dosis genommen", other: "{n} Dosen genommen" },
  "zivo.week.streak": { one: "{n} Tag", other: "{n} Tage" },
  "zivo.week.protocols": { one: "{n} aktives Protokoll", other: "{n} aktive Protokolle" },
} as const satisfies CatalogueOf<typeof english>;
