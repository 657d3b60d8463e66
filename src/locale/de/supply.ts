// German for en/supply.ts, key for key.
import type { supply as english } from "@/locale/en/supply";
import type { CatalogueOf } from "@/locale/text";

/**
 * Describes how long a vial will last and when it expires. Doses and date have a combined text and
 * separate ones, for when only one is known. The supply.part texts omit the vial name because they
 * follow a line that already has it: "Fläschchen A: noch etwa 4 Dosen · läuft heute ab". The
 * supply.due texts begin with " · " so they can be appended directly. After "in" German needs the
 * dative, hence "in 3 Tagen" and not "Tage".
 */
export const supply = {
  "supply.card.title": "Vorrat",
  "supply.card.open": "Öffnen",
  "supply.card.openLabel": "{line}. Bestand öffnen",
  "supply.runOut.dosesUntil": {
    one: "Noch etwa {n} Dosis · reicht bis etwa {date}",
    other: "Noch etwa {n} Dosen · reicht bis etwa {date}",
  },
  "supply.runOut.doses": { one: "Noch etwa {n} Dosis", other: "Noch etwa {n} Dosen" },
  "supply.runOut.until": "Reicht bis etwa {date}",
  "supply.lastDose": "Letzte Dosis in diesem Fläschchen",
  "supply.expiry.inDays": { one: "Läuft in {n} Tag ab", other: "Läuft in {n} Tagen ab" },
  "supply.expiry.today": "Läuft heute ab",
  "supply.expiry.past": "Abgelaufen am {date}",
  "supply.due.lastDose": " · Letzte Dosis in diesem Fläschchen",
  "supply.due.expired": " · abgelaufen am {date}",
  "supply.line.doses": {
    one: "Fläschchen {name}: noch etwa {n} Dosis",
    other: "Fläschchen {name}: noch etwa {n} Dosen",
  },
  "supply.line.until": "Fläschchen {name}: reicht bis etwa {date}",
  "supply.line.expires": "Fläschchen {name} läuft am {date} ab",
  "supply.line.expiresToday": "Fläschchen {name} läuft heute ab",
  "supply.line.expired": "Fläschchen {name} ist am {date} abgelaufen",
  "supply.line.both": "{runOut} · {expiry}",
  "supply.part.expires": "läuft am {date} ab",
  "supply.part.expiresToday": "läuft heute ab",
  "supply.part.expired": "am {date} abgelaufen",
  "supply.notification.title": "Vorrat",
  "supply.listedAs": "Fläschchen {name}",
} as const satisfies CatalogueOf<typeof english>;
