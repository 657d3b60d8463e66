// Spanish for en/zivo.ts, key for key.
import type { zivo as english } from "@/locale/en/zivo";
import type { CatalogueOf } from "@/locale/text";

export const zivo = {
  "zivo.greeting":
    "Hola, soy Zivo. Trabajo con los propios registros de Kavelo — puedo resumir la semana, mostrar la adherencia o calcular cuándo se acaba un vial. No doy consejos de dosis ni médicos; para eso, la persona indicada es el profesional de la salud.",
  "zivo.name": "Zivo",
  "zivo.figureLabel": "Zivo, el compañero de Kavelo",
  "zivo.tagline": "Los propios registros, en palabras sencillas.",
  "zivo.checking": "Zivo está revisando los registros…",
  "zivo.conversation": "Conversación con Zivo",
  "zivo.question": "Pregunta para Zivo",
  "zivo.question.placeholder": "Pregunta a Zivo…",
  "zivo.suggest.week": "Resumir mi semana",
  "zivo.suggest.adherence": "Ver mi adherencia",
  "zivo.suggest.vial": "¿Cuándo se acaba mi vial?",
  "zivo.suggest.howTo": "¿Cómo añado un protocolo?",
  "zivo.refusal":
    "Con eso no puedo ayudar — solo trabajo con los propios registros y con el uso de Kavelo. Nunca doy recomendaciones de dosis ni consejo médico. Para todo lo que tenga que ver con qué tomar o cuánto, la persona indicada es el propio profesional de la salud cualificado.",
  "zivo.tour":
    "Recorrido rápido: en «Pautas» se guarda el protocolo propio de un péptido (cantidad, horas, fecha de inicio). «Hoy» muestra lo pendiente y lo registra con un toque. «Registrar» anota una dosis suelta o una omitida. «Viales» sigue cada vial y lo descuenta al registrar. «Historial» muestra todo lo registrado, con rachas y totales. Los recordatorios siguen las pautas de los protocolos automáticamente una vez concedido el permiso de notificaciones.",
  "zivo.fallback":
    "Por ahora respondo a partir de los propios registros — se puede probar con «{week}», «{adherence}», «{vial}» o «{howTo}». Un modo de conversación más completo llegará cuando se active la conexión con el asistente en directo; hasta entonces prefiero responder de forma concreta y exacta antes que adivinar.",
  "zivo.vial.none":
    "Aún no hay viales en el inventario. Al añadir uno allí, puedo seguir cuánto dura al ritmo registrado.",
  "zivo.vial.left": "{name}: quedan {remaining} de {total} {unit}",
  "zivo.vial.noProtocol":
    "{head}. Ningún protocolo activo lo usa en {unit}, así que no puedo calcular cuándo se acaba.",
  "zivo.vial.noPace": "{head}.",
  "zivo.vial.lastsPast":
    "{head} — al ritmo del protocolo, dura más allá de cualquier fecha que pueda mostrar si la pauta se mantiene.",
  "zivo.vial.runsOut": "{head} — al ritmo del protocolo, se acaba hacia el {date} si la pauta se mantiene.",
  "zivo.vial.dosesPast": {
    one: "{head} — aprox. {n} dosis al ritmo del protocolo, que dura más allá de cualquier fecha que pueda mostrar si la pauta se mantiene.",
    many: "{head} — aprox. {n} dosis al ritmo del protocolo, que duran más allá de cualquier fecha que pueda mostrar si la pauta se mantiene.",
    other:
      "{head} — aprox. {n} dosis al ritmo del protocolo, que duran más allá de cualquier fecha que pueda mostrar si la pauta se mantiene.",
  },
  "zivo.vial.dosesUntil": {
    one: "{head} — aprox. {n} dosis al ritmo del protocolo; se acaba hacia el {date} si la pauta se mantiene.",
    many: "{head} — aprox. {n} dosis al ritmo del protocolo; se acaba hacia el {date} si la pauta se mantiene.",
    other:
      "{head} — aprox. {n} dosis al ritmo del protocolo; se acaba hacia el {date} si la pauta se mantiene.",
  },
  "zivo.adherence.allTime": {
    one: "Desde el principio: tomadas, {taken}; omitidas, {skipped}; racha actual de {n} día.",
    many: "Desde el principio: tomadas, {taken}; omitidas, {skipped}; racha actual de {n} días.",
    other: "Desde el principio: tomadas, {taken}; omitidas, {skipped}; racha actual de {n} días.",
  },
  "zivo.adherence.scheduled":
    "En los últimos 30 días, de {due} dosis programadas, constan tomadas: {taken}, y omitidas: {skipped} — una adherencia del {percent} % a la pauta propia. {allTime}",
  "zivo.adherence.logged":
    "En los últimos 30 días constan tomadas: {taken}, y omitidas: {skipped} — una adherencia del {percent} % a la pauta propia. {allTime}",
  "zivo.adherence.none":
    "Aún no hay dosis registradas ni omitidas en los últimos 30 días, así que no hay cifra de adherencia que mostrar. En cuanto empiecen los registros, la calcularé a partir de las entradas reales.",
  "zivo.week":
    "Estos son los últimos 7 días, tal como están en el registro: {taken}; omitidas: {skipped}. La racha actual es de {streak} y hay {protocols}.",
  "zivo.week.taken": { one: "{n} dosis tomada", many: "{n} dosis tomadas", other: "{n} dosis tomadas" },
  "zivo.week.streak": { one: "{n} día", many: "{n} días", other: "{n} días" },
  "zivo.week.protocols": {
    one: "{n} protocolo activo",
    many: "{n} protocolos activos",
    other: "{n} protocolos activos",
  },
} as const satisfies CatalogueOf<typeof english>;
