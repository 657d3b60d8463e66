// Spanish for en/reminders-screen.ts, key for key.
import type { remindersScreen as english } from "@/locale/en/reminders-screen";
import type { CatalogueOf } from "@/locale/text";

export const remindersScreen = {
  "remindersScreen.permission.granted": "Las notificaciones están permitidas.",
  "remindersScreen.permission.ask":
    "Kavelo aún no puede enviar notificaciones, así que no llegará ningún recordatorio.",
  "remindersScreen.permission.refused":
    "Las notificaciones de Kavelo están desactivadas. Para recibir recordatorios, hay que activarlas en los ajustes del sistema.",
  "remindersScreen.permission.unavailable":
    "Este dispositivo no puede mostrar notificaciones, así que no recibe recordatorios.",
  "remindersScreen.background.available":
    "Mientras Kavelo está cerrada, el sistema le deja reponer los recordatorios de vez en cuando — cuándo y con qué frecuencia lo decide el sistema.",
  "remindersScreen.background.restricted":
    "Este dispositivo no deja que Kavelo funcione en segundo plano, así que los recordatorios solo se reponen con la app abierta. Abrirla cada pocos días mantiene los recordatorios.",
  "remindersScreen.notifications": "Notificaciones",
  "remindersScreen.allow": "Permitir notificaciones",
  "remindersScreen.openSettings": "Abrir ajustes",
  "remindersScreen.onTime": "Puntualidad",
  "remindersScreen.exact.allowed":
    "Las alarmas exactas están permitidas, así que los recordatorios llegan en su minuto.",
  "remindersScreen.exact.off":
    "Los recordatorios pueden llegar tarde: las alarmas exactas están desactivadas para Kavelo.",
  "remindersScreen.sync.never": "Aún sin sincronizar.",
  "remindersScreen.sync.failed": "La última sincronización falló: {error}",
  "remindersScreen.sync.at": "Sincronizado: {when}",
  "remindersScreen.scheduled.unreadable": "No se pudieron leer los recordatorios programados.",
  "remindersScreen.scheduled.count": "{scheduled} de {limit} recordatorios programados",
  "remindersScreen.scheduled.limit":
    "Kavelo mantiene como máximo {limit} en espera, lo máximo que admite un iPhone.",
  "remindersScreen.next": "Próximos recordatorios",
  "remindersScreen.next.none": "No hay ningún recordatorio próximo.",
  "remindersScreen.lastSync": "Última sincronización",
  "remindersScreen.unschedulable":
    "{peptide}: una hora o un día de su pauta no se puede programar como recordatorio, así que no tiene ninguno.",
  "remindersScreen.whileClosed": "Con la app cerrada",
  "remindersScreen.loading.title": "Cargando…",
  "remindersScreen.loading.body": "Leyendo los recordatorios programados.",
  "remindersScreen.web":
    "Los recordatorios los envía la app Kavelo del teléfono; este navegador no programa ninguno.",
} as const satisfies CatalogueOf<typeof english>;
