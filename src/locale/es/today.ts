// Spanish for en/today.ts, key for key.
import type { today as english } from "@/locale/en/today";
import type { CatalogueOf } from "@/locale/text";

export const today = {
  "today.greeting.morning": "Buenos días.",
  "today.greeting.afternoon": "Buenas tardes.",
  "today.greeting.evening": "Buenas noches.",
  "today.account": "Cuenta",
  "today.localMode": "Modo local",
  "today.assistant.label": "Preguntar a Zivo",
  "today.assistant.cardLabel": "Preguntar a Zivo, el asistente",
  "today.assistant.title": "Preguntar a Zivo",
  "today.assistant.body":
    "El asistente de los propios registros — resúmenes de la semana, adherencia y cuándo se acaba un vial.",
  "today.assistant.open": "Abrir",
  "today.logged.figure": "{taken}/{due}",
  "today.logged.words": " dosis registradas hoy",
  "today.streak": {
    one: "Racha de {count} día con dosis registradas",
    many: "Racha de {count} días con dosis registradas",
    other: "Racha de {count} días con dosis registradas",
  },
  "today.noStreak": "Aún no hay racha — empieza con la primera dosis registrada.",
  "today.loading.title": "Cargando…",
  "today.loading.body": "Obteniendo los protocolos y registros.",
  "today.nothingDue.title": "Nada pendiente hoy",
  "today.nothingDue.body":
    "Cuando haya un protocolo activo, las dosis aparecerán aquí. Al añadir un protocolo, las dosis introducidas aparecerán según la pauta.",
  "today.due.dose": "{amount} {unit}",
  "today.due.fromVial": " · del vial (quedan {amount} {unit})",
  "today.due.skippedAt": { byHour: { one: "Omitida a la {time}", other: "Omitida a las {time}" } },
  "today.due.loggedAt": { byHour: { one: "Registrada a la {time}", other: "Registrada a las {time}" } },
  "today.due.log": "Registrar dosis",
  "today.due.logLabel": {
    byHour: {
      one: "Registrar dosis de {peptide} de la {time}",
      other: "Registrar dosis de {peptide} de las {time}",
    },
  },
  "today.due.skip": "Omitir",
  "today.due.skipLabel": {
    byHour: { one: "Omitir {peptide} de la {time}", other: "Omitir {peptide} de las {time}" },
  },
  "today.due.site": " · {site}",
  "today.late": "Con retraso",
  "today.late.line": "{ago} · {dose}{from}",
  "today.late.ago.minute": {
    one: "Pendiente desde hace {count} min",
    many: "Pendiente desde hace {count} min",
    other: "Pendiente desde hace {count} min",
  },
  "today.late.ago.hour": {
    one: "Pendiente desde hace {count} h",
    many: "Pendiente desde hace {count} h",
    other: "Pendiente desde hace {count} h",
  },
  "today.late.ago.day": {
    one: "Pendiente desde hace {count} día",
    many: "Pendiente desde hace {count} días",
    other: "Pendiente desde hace {count} días",
  },
  "today.yesterday.title": "Ayer — sin registrar",
  "today.yesterday.taken": { byHour: { one: "Tomada a la {time}", other: "Tomada a las {time}" } },
  "today.yesterday.takenLabel": {
    byHour: { one: "Tomada a la {time}: {peptide}, ayer", other: "Tomada a las {time}: {peptide}, ayer" },
  },
  "today.yesterday.skipped": "Omitida",
  "today.yesterday.skippedLabel": {
    byHour: { one: "Omitida: {peptide} de la {time}, ayer", other: "Omitida: {peptide} de las {time}, ayer" },
  },
  "today.next.title": "Próxima dosis",
  "today.next.body": "{peptide} · {day} {time}",
  "today.next.today": "Hoy",
  "today.next.tomorrow": "Mañana",
} as const satisfies CatalogueOf<typeof english>;
