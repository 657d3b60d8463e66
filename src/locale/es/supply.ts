// Spanish for en/supply.ts, key for key.
import type { supply as english } from "@/locale/en/supply";
import type { CatalogueOf } from "@/locale/text";

export const supply = {
  "supply.card.title": "Suministro",
  "supply.card.open": "Abrir",
  "supply.card.openLabel": "{line}. Abrir Viales",
  "supply.runOut.dosesUntil": {
    one: "Queda aprox. {n} dosis · se acaba hacia el {date}",
    many: "Quedan aprox. {n} dosis · se acaba hacia el {date}",
    other: "Quedan aprox. {n} dosis · se acaba hacia el {date}",
  },
  "supply.runOut.doses": {
    one: "Queda aprox. {n} dosis",
    many: "Quedan aprox. {n} dosis",
    other: "Quedan aprox. {n} dosis",
  },
  "supply.runOut.until": "Se acaba hacia el {date}",
  "supply.lastDose": "Última dosis de este vial",
  "supply.expiry.inDays": {
    one: "Caduca en {n} día",
    many: "Caduca en {n} días",
    other: "Caduca en {n} días",
  },
  "supply.expiry.today": "Caduca hoy",
  "supply.expiry.past": "Caducó el {date}",
  "supply.due.lastDose": " · Última dosis de este vial",
  "supply.due.expired": " · caducó el {date}",
  "supply.line.doses": {
    one: "Vial de {name}: queda aprox. {n} dosis",
    many: "Vial de {name}: quedan aprox. {n} dosis",
    other: "Vial de {name}: quedan aprox. {n} dosis",
  },
  "supply.line.until": "Vial de {name}: se acaba hacia el {date}",
  "supply.line.expires": "El vial de {name} caduca el {date}",
  "supply.line.expiresToday": "El vial de {name} caduca hoy",
  "supply.line.expired": "El vial de {name} caducó el {date}",
  "supply.line.both": "{runOut} · {expiry}",
  "supply.part.expires": "caduca el {date}",
  "supply.part.expiresToday": "caduca hoy",
  "supply.part.expired": "caducó el {date}",
  "supply.notification.title": "Suministro",
  "supply.listedAs": "Vial de {name}",
} as const satisfies CatalogueOf<typeof english>;
