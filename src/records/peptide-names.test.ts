import { peptideNamed, peptideNameKey } from "@/records/peptide-names";
import type { Peptide } from "@/records/types";

const peptide = (id: string, name: unknown) => ({ id, name }) as Peptide;
const LIST = [
  peptide("bpc", "BPC-157"),
  peptide("cafe", "Café"),
  peptide("odd", 42),
  peptide("own", "My blend"),
];

test.each([
  ["the same name", "BPC-157", "bpc"],
  ["another case and blanks around it", "  bpc-157 ", "bpc"],
  ["the accent typed as a combining mark", "Cafe\u0301", "cafe"],
  ["a name no peptide has", "BPC-158", undefined],
  ["a name of blanks only", "   ", undefined],
  ["the inside blanks differing", "My  blend", undefined],
])("%s", (_name, typed, id) => {
  expect(peptideNamed(LIST, typed)?.id).toBe(id);
});

test("two different custom names stay two peptides", () => {
  const own = [peptide("one", "Blend A"), peptide("two", "Blend B"), peptide("three", "Ipa")];
  expect(own.map((p) => peptideNamed(own, p.name)?.id)).toEqual(["one", "two", "three"]);
  expect(new Set(own.map((p) => peptideNameKey(p.name))).size).toBe(3);
});
