import {
  addressPieces,
  BREAK_MARK,
  JOIN_MARK,
  splitAtAddresses,
  withAddressBreaks,
} from "@/ui/text/address-breaks";

// "|" where a line may break, "~" where it may not.
const shown = (text: string) =>
  withAddressBreaks(text).replaceAll(BREAK_MARK, "|").replaceAll(JOIN_MARK, "~");

test.each([
  ["ada@example.com", "ada@|example.com"],
  // Names a phone's line holds stay whole; the break is after the "@", never after a hyphen.
  ["firstname.lastname.longer@example-clinic.org", "firstname.lastname.longer@|example-~clinic.org"],
  // A name longer than a line may also wrap before its dots.
  [
    "first.middle.lastname.longer@department.of.medicine.example-clinic.org",
    "first|.middle|.lastname|.longer@|department|.of|.medicine|.example-~clinic|.org",
  ],
  // The sentence's own stops and commas stay where they are, unbroken.
  [
    "You were signed out of ada.l@example.org. Your records are safe.",
    "You were signed out of ada.l@|example.org. Your records are safe.",
  ],
  [
    "Mail ada@a.really.long.department.example.org, or ben@example.net!",
    "Mail ada@|a|.really|.long|.department|.example|.org, or ben@|example.net!",
  ],
  // Text without an address is handed back as it was.
  ["Version 1.2. See e.g. the notes @ home", "Version 1.2. See e.g. the notes @ home"],
  ["", ""],
])("%j is rendered with breaks at %j", (text, expected) => {
  expect(shown(text)).toBe(expected);
  expect(withAddressBreaks(text).replaceAll(BREAK_MARK, "").replaceAll(JOIN_MARK, "")).toBe(text);
  // The browser's boxes are the same pieces, with the text as written.
  const boxes = addressPieces(text).map((piece) => (piece.address ? `[${piece.text}]` : piece.text));
  expect(boxes.join("").replace(/\]\[/g, "|").replace(/[[\]]/g, "")).toBe(expected.replaceAll("~", ""));
});

test("an address is cut into its name with the @ and its domain with the sentence's stop", () => {
  expect(splitAtAddresses("Signed out of ada@example.org. Bye")).toEqual([
    "Signed out of ",
    { name: "ada@", domain: "example.org." },
    " Bye",
  ]);
  expect(splitAtAddresses("ada@example.org")).toEqual([{ name: "ada@", domain: "example.org" }]);
});
