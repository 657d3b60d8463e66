import {
  NO_PEPTIDE_NAME,
  peptideChoices,
  peptideNamed,
  peptideNameKey,
  peptideNameOf,
  peptideWithId,
} from "@/records/peptide-names";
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

test.each([
  ["ß and ss", "Straße blend", "Strasse blend"],
  ["a dotless ı and an i", "Bıo", "Bio"],
])("names differing only by %s stay two peptides", (_name, first, second) => {
  const own = [peptide("one", first), peptide("two", second)];
  expect(own.map((p) => peptideNamed(own, p.name)?.id)).toEqual(["one", "two"]);
});

describe("one peptide per id, the first of the list with it", () => {
  // A list read back from a file may hold an id twice, or a hole where a peptide was.
  const HELD = [
    undefined as unknown as Peptide,
    peptide("bpc", "BPC-157"),
    peptide("tb", "TB-500"),
    peptide("bpc", "BPC-157 again"),
  ];

  test("the name lookup and the choices", () => {
    expect(peptideNamed(HELD, "tb-500")?.id).toBe("tb");
    expect(peptideWithId(HELD, "bpc")?.name).toBe("BPC-157");
    expect(peptideChoices(HELD).map((p) => p.name)).toEqual(["BPC-157", "TB-500"]);
    const nameOf = peptideNameOf(HELD);
    expect([nameOf("bpc"), nameOf("tb"), nameOf("gone"), nameOf(null)]).toEqual([
      "BPC-157",
      "TB-500",
      NO_PEPTIDE_NAME,
      NO_PEPTIDE_NAME,
    ]);
  });
});
