// Spanish for en/form-refusals.ts, key for key.
import type { formRefusals as english } from "@/locale/en/form-refusals";
import type { CatalogueOf } from "@/locale/text";

export const formRefusals = {
  "refusal.amount.title": "Revisar la cantidad",
  "refusal.amount.thousands": "La cantidad va sin separadores de miles (1000, no 1.000).",
  "refusal.amount.sign": "La cantidad va sin signo + ni −.",
  "refusal.amount.exponent": "La cantidad va completa, sin exponente (1000, no 1e3).",
  "refusal.amount.notDecimal": "La cantidad va en cifras decimales (16, no 0x10).",
  "refusal.amount.decimalMark": "En este dispositivo, los decimales van con punto (0.25, no 0,25).",
  "refusal.amount.marks": "La cantidad lleva como máximo un separador decimal, p. ej., {example}.",
  "refusal.amount.notNumber": "La cantidad va solo en cifras, p. ej., 250 o {example}.",
  "refusal.amount.zero": "Introducir una cantidad mayor que 0.",
  "refusal.amount.tooLarge": "La cantidad tiene demasiadas cifras para guardarse.",
  "refusal.date.message": "Elegir una fecha válida.",
  "refusal.date.start": "Revisar la fecha de inicio",
  "refusal.date.end": "Revisar la fecha de fin",
  "refusal.date.opened": "Revisar la fecha de apertura",
  "refusal.date.expiry": "Revisar la fecha de caducidad",
} as const satisfies CatalogueOf<typeof english>;
