// Spanish for en/shell.ts, key for key.
import type { shell as english } from "@/locale/en/shell";
import type { CatalogueOf } from "@/locale/text";

export const shell = {
  "shell.tab.today": "Hoy",
  "shell.tab.log": "Registrar",
  "shell.tab.protocols": "Pautas",
  "shell.tab.inventory": "Viales",
  "shell.tab.history": "Historial",
  "shell.header.protocol": "Protocolo",
  "shell.header.logEdit": "Editar registro",
  "shell.header.assistant": "Preguntar a Zivo",
  "shell.header.account": "Cuenta",
  "shell.header.reminders": "Recordatorios",
  "shell.header.records": "Mis registros",
  "shell.header.report": "Informe",
  "shell.header.notFound": "Página no encontrada",
  "shell.documentTitle": "{title} · Kavelo",
  "shell.tabs": "Pestañas",
  "shell.close": "Cerrar",
  "shell.loading.title": "Cargando…",
  "shell.loading.body": "Abriendo la página.",
  "shell.bootError.title": "Kavelo no pudo iniciarse",
  "shell.bootError.body":
    "Algo falló mientras se cargaba la app. Los registros están guardados en este dispositivo y no se han modificado. Reiniciar la app puede ayudar; si vuelve a pasar, este mensaje es la pista:",
  "shell.bootFallback.title": "Kavelo tuvo un problema al iniciarse",
  "shell.bootFallback.body":
    "Algo falló mientras se iniciaba la app. Los registros están guardados en este dispositivo y no se han modificado.",
  "shell.bootFallback.retry": "Reintentar",
  "notFound.title": "Esta página no existe.",
  "notFound.goToToday": "Ir a Hoy",
} as const satisfies CatalogueOf<typeof english>;
