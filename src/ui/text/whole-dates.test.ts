import { wholePieces, withWholeDates } from "@/ui/text/whole-dates";

const J = "\u2060";
const NB = "\u00A0";

describe("dates and times kept whole", () => {
  test.each([
    ["a day key", "running out around 2026-03-24 if", `running out around 2026-${J}03-${J}24 if`],
    ["a day key ending a sentence", "on 2026-03-24.", `on 2026-${J}03-${J}24.`],
    ["a month and day", "since Mar 4 you", `since Mar${NB}4 you`],
    ["a month, day and year", "as of Mar 4, 2026, 9:05 PM", `as of Mar${NB}4,${NB}2026, 9:05${NB}PM`],
    ["a day, month and year", "as of 4 Mar 2026, 21:05", `as of 4${NB}Mar${NB}2026, 21:05`],
    ["a time ending a sentence", "at 9:05 PM. Then", `at 9:05${NB}PM. Then`],
    ["a time with a lower-case mark", "at 9:05 pm today", `at 9:05${NB}pm today`],
    ["a time already kept whole", `at 9:05${NB}PM`, `at 9:05${NB}PM`],
    ["no date at all", "BPC-157: 4 of 5 mg left, 2 doses", "BPC-157: 4 of 5 mg left, 2 doses"],
    ["a month's name as a word", "You may 4 times", "You may 4 times"],
    ["figures that are no time", "12:345 and 1:2", "12:345 and 1:2"],
  ])("%s", (_name, text, rendered) => {
    expect(withWholeDates(text)).toBe(rendered);
  });

  test("the pieces put together are the text as written, each date and time a piece of its own", () => {
    const text = "Alpha runs out around 2026-03-24; Beta on Mar 30 at 21:05.";
    const pieces = wholePieces(text);
    expect(pieces.map((piece) => piece.text).join("")).toBe(text);
    expect(pieces.filter((piece) => piece.whole).map((piece) => piece.text)).toEqual([
      "2026-03-24",
      "Mar 30",
      "21:05",
    ]);
    expect(wholePieces("")).toEqual([{ text: "", whole: false }]);
  });
});
