// The peptides every install starts with, before the user adds any of their own.
import type { Peptide } from "@/records/types";

const CATALOGUE_CREATED_AT = "2026-01-01T00:00:00.000Z";

function seed(id: string, name: string, aliases: string[], typicalUnit: string): Peptide {
  return { id, name, aliases, typicalUnit, notes: null, isCustom: false, createdAt: CATALOGUE_CREATED_AT };
}

export const SEED_PEPTIDES: readonly Peptide[] = Object.freeze([
  seed("pep-bpc-157", "BPC-157", ["Body Protection Compound"], "mcg"),
  seed("pep-tb-500", "TB-500", ["Thymosin Beta-4 fragment"], "mcg"),
  seed("pep-cjc-1295", "CJC-1295", ["CJC-1295 (No DAC)", "Mod GRF 1-29"], "mcg"),
  seed("pep-ipamorelin", "Ipamorelin", [], "mcg"),
  seed("pep-ghk-cu", "GHK-Cu", ["Copper peptide"], "mg"),
  seed("pep-sermorelin", "Sermorelin", [], "mcg"),
  seed("pep-mots-c", "MOTS-c", [], "mg"),
  seed("pep-semaglutide", "Semaglutide", ["GLP-1"], "mg"),
  seed("pep-tirzepatide", "Tirzepatide", ["GLP-1/GIP"], "mg"),
  seed("pep-epithalon", "Epithalon", ["Epitalon"], "mg"),
]);
