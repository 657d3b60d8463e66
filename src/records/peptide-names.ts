// One peptide per name: a name typed again, in another case or with blanks around it,
// is the peptide already there, not a second one that looks the same.
import type { Peptide } from "@/records/types";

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
