// One peptide per name: a name typed again, in another case or with blanks around it,
// is the peptide already there, not a second one that looks the same. And one name per
// id: where a list holds an id twice, the first of it is the peptide every screen, the
// report, the dose log file, Zivo and the reminders name.
import type { Peptide } from "@/records/types";

/**
 * What a record is called whose peptide is not in the list, where stored data names it (the
 * CSV): the same in every language. What is shown passes the catalogue's word instead.
 */
export const NO_PEPTIDE_NAME = "Peptide";

/** A name as it is compared: blanks at both ends dropped, one case, one Unicode form. */
export function peptideNameKey(name: unknown): string {
  return typeof name === "string" ? name.trim().normalize("NFC").toLocaleLowerCase("en-US") : "";
}

/** The first peptide of the list with this name, ignoring case and surrounding blanks. */
export function peptideNamed(peptides: readonly Peptide[], name: string): Peptide | undefined {
  const key = peptideNameKey(name);
  if (key === "") return undefined;
  return peptides.find((peptide) => peptideNameKey(peptide?.name) === key);
}

/** Each id's peptide: the first of the list with it, in the list's (the store's) order. */
export function peptidesById(peptides: readonly Peptide[]): Map<string, Peptide> {
  const byId = new Map<string, Peptide>();
  for (const p of peptides) if (p && !byId.has(p.id)) byId.set(p.id, p);
  return byId;
}

/** The peptide with this id, by the rule of `peptidesById`. */
export function peptideWithId(
  peptides: readonly Peptide[],
  id: string | null | undefined,
): Peptide | undefined {
  return id == null ? undefined : peptidesById(peptides).get(id);
}

/** Each id's name, by the rule of `peptidesById`. */
export function peptideNamesById(peptides: readonly Peptide[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const [id, p] of peptidesById(peptides)) names.set(id, p.name);
  return names;
}

/** A lookup of names by id, `unnamed` ("Peptide") for an id the list does not hold. */
export function peptideNameOf(
  peptides: readonly Peptide[],
  unnamed: string = NO_PEPTIDE_NAME,
): (id: string | null | undefined) => string {
  const names = peptideNamesById(peptides);
  return (id) => (id == null ? undefined : names.get(id)) ?? unnamed;
}

/** The peptides to pick from, one per id: a second of an id could only ever name the first. */
export function peptideChoices(peptides: readonly Peptide[]): Peptide[] {
  return [...peptidesById(peptides).values()];
}
