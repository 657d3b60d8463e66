// Spanish for en/reminders.ts, key for key.
import type { reminders as english } from "@/locale/en/reminders";
import type { CatalogueOf } from "@/locale/text";

export const reminders = {
  "reminders.title": "Recordatorio de dosis",
  "reminders.body": "{peptide}: es la hora de la dosis programada.",
  "reminders.channel": "Recordatorios de dosis",
  "reminders.action.log": "Registrar dosis",
  "reminders.action.skip": "Omitir",
  "reminders.action.later": {
    one: "Recordar en {count} minuto",
    many: "Recordar en {count} minutos",
    other: "Recordar en {count} minutos",
  },
  "reminders.notAllowed": "Las notificaciones no están permitidas para Kavelo.",
  "reminders.notScheduled": "No se pudieron programar los recordatorios de {peptide}: {reason}",
  "reminders.answerFailed": "No se pudo registrar la respuesta a un recordatorio: {reason}",
} as const satisfies CatalogueOf<typeof english>;
