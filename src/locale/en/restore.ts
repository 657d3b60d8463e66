// What a restore names that its file did not.
import type { Catalogue } from "@/locale/text";

export const restore = {
  "restore.unnamedPeptide": "Unnamed peptide",
} as const satisfies Catalogue;
