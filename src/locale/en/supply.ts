// Supply: how long each vial lasts and when it expires, Today's supply notice and the
// notifications before a vial runs out or expires.
import type { Catalogue } from "@/locale/text";

export const supply = {
  "supply.card.title": "Supply",
  "supply.card.open": "Open",
  "supply.card.openLabel": "{line}. Open Inventory",
  "supply.runOut.dosesUntil": {
    one: "About {n} dose left · runs out around {date}",
    other: "About {n} doses left · runs out around {date}",
  },
  "supply.runOut.doses": { one: "About {n} dose left", other: "About {n} doses left" },
  "supply.runOut.until": "Runs out around {date}",
  "supply.lastDose": "Last dose in this vial",
  "supply.expiry.inDays": { one: "Expires in {n} day", other: "Expires in {n} days" },
  "supply.expiry.today": "Expires today",
  "supply.expiry.past": "Expired {date}",
  "supply.due.lastDose": " · Last dose in this vial",
  "supply.due.expired": " · expired {date}",
  "supply.line.doses": {
    one: "{name} vial: about {n} dose left",
    other: "{name} vial: about {n} doses left",
  },
  "supply.line.until": "{name} vial: runs out around {date}",
  "supply.line.expires": "{name} vial expires {date}",
  "supply.line.expiresToday": "{name} vial expires today",
  "supply.line.expired": "{name} vial expired {date}",
  "supply.line.both": "{runOut} · {expiry}",
  "supply.part.expires": "expires {date}",
  "supply.part.expiresToday": "expires today",
  "supply.part.expired": "expired {date}",
  "supply.notification.title": "Supply",
  "supply.listedAs": "{name} vial",
} as const satisfies Catalogue;
