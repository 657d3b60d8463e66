// Spanish for en/records.ts, key for key.
import type { records as english } from "@/locale/en/records";
import type { CatalogueOf } from "@/locale/text";

export const records = {
  "records.title": "Mis registros",
  "records.intro.account":
    "Los registros se guardan en la cuenta. Una copia de seguridad es un archivo con todos ellos, para guardarlo en un lugar seguro y restaurar desde él.",
  "records.intro.accountWithEmail":
    "Los registros se guardan en la cuenta ({email}). Una copia de seguridad es un archivo con todos ellos, para guardarlo en un lugar seguro y restaurar desde él.",
  "records.intro.device":
    "Los registros se guardan solo en este dispositivo. Una copia de seguridad es un archivo con todos ellos, para guardarlo en un lugar seguro y restaurar desde él.",
  "records.exportBackup": "Exportar copia (JSON)",
  "records.exportDoseLog": "Exportar dosis (CSV)",
  "records.printReport": "Imprimir informe",
  "records.restore": "Restaurar una copia",
  "records.finePrint":
    "Los archivos se crean en este dispositivo y se entregan directamente; no se sube nada. Al restaurar solo se añaden los registros que aún no están aquí, sin cambiar ninguno de los que ya están.",
  "records.made": "Creado: {file}.",
  "records.working": "Procesando…",
  "records.percent": "{percent} %",
  "records.failed.export": "No se pudo exportar",
  "records.failed.restore": "No se pudo restaurar",
  "records.failed.readDevice": "No se pudieron leer los registros de este dispositivo",
  "records.failed.add": "No se pudieron añadir los registros",
  "records.done": "Listo",
  "records.offer.add": "Añadir a mis registros",
  "records.offer.cancel": "Cancelar",
  "records.offer.nothingNew": "No hay nada nuevo que añadir.",
  "records.offer.close": "Cerrar",
  "records.step.readRecords": "Leyendo los registros…",
  "records.step.writeBackup": "Escribiendo la copia de seguridad…",
  "records.step.writeDoseLog": "Escribiendo el registro de dosis…",
  "records.step.saveFile": "Guardando el archivo…",
  "records.step.readBackup": "Leyendo la copia de seguridad…",
  "records.step.checkHere": "Comprobando lo que ya está aquí…",
  "records.step.add": "Añadiendo registros…",
  "records.notABackup": "Este archivo no es una copia de seguridad de Kavelo.",
  "records.newerBackup": "Esta copia de seguridad se creó con una versión más reciente de Kavelo.",
  "records.count.protocols": {
    one: "{count} protocolo",
    many: "{count} protocolos",
    other: "{count} protocolos",
  },
  "records.count.logs": {
    one: "{count} registro de dosis",
    many: "{count} registros de dosis",
    other: "{count} registros de dosis",
  },
  "records.count.vials": { one: "{count} vial", many: "{count} viales", other: "{count} viales" },
  "records.count.customPeptides": {
    one: "{count} péptido propio",
    many: "{count} péptidos propios",
    other: "{count} péptidos propios",
  },
  "records.count.records": { one: "{count} registro", many: "{count} registros", other: "{count} registros" },
  "records.preview.backup": "Esta copia contiene {protocols}, {logs}, {vials} y {peptides}; {skipped}",
  "records.preview.device": "Este dispositivo contiene {protocols}, {logs}, {vials} y {peptides}; {skipped}",
  "records.preview.skippedHere": {
    one: "{count} de ellos ya está aquí y se omitirá.",
    many: "{count} de ellos ya están aquí y se omitirán.",
    other: "{count} de ellos ya están aquí y se omitirán.",
  },
  "records.preview.skippedAccount": {
    one: "{count} de ellos ya está en la cuenta y se omitirá.",
    many: "{count} de ellos ya están en la cuenta y se omitirán.",
    other: "{count} de ellos ya están en la cuenta y se omitirán.",
  },
  "records.preview.unnamed": {
    one: "Falta {count} péptido al que hacen referencia; se añadirá como «Unnamed peptide».",
    many: "Faltan {count} péptidos a los que hacen referencia; cada uno se añadirá como «Unnamed peptide».",
    other: "Faltan {count} péptidos a los que hacen referencia; cada uno se añadirá como «Unnamed peptide».",
  },
  "records.unreadable": {
    one: "{count} registro no se pudo leer y se dejó fuera",
    many: "{count} registros no se pudieron leer y se dejaron fuera",
    other: "{count} registros no se pudieron leer y se dejaron fuera",
  },
  "records.sentence": "{text}.",
  "records.sentences": "{first} {second}",
  "records.added.device": "Se añadieron {records} de este dispositivo.",
  "records.added.backup": "Se añadieron {records} de la copia de seguridad.",
  "records.refused": {
    one: "{count} registro no se pudo añadir: su identificador ya lo usan registros que esta cuenta no puede ver.",
    many: "{count} registros no se pudieron añadir: sus identificadores ya los usan registros que esta cuenta no puede ver.",
    other:
      "{count} registros no se pudieron añadir: sus identificadores ya los usan registros que esta cuenta no puede ver.",
  },
} as const satisfies CatalogueOf<typeof english>;
