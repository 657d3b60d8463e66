// What a refused change keeps and how it is shown: the service's own words as they came, a
// refusal without words as a code written in the language in force, and the English words
// earlier versions kept read the same way.
import { setLanguage } from "@/locale/languages";
import { refusalOf, refusalText } from "@/state/outbox-send";

afterEach(() => setLanguage("en"));

test.each([
  ["a refusal without words", new Error(""), "The change was refused.", "Die Änderung wurde abgelehnt."],
  ["a thrown string-less object", {}, "The change was refused.", "Die Änderung wurde abgelehnt."],
  ["the service's own words", new Error("The row was refused"), "The row was refused", "The row was refused"],
])("%s is kept language-free and shown in the language in force", async (_name, failure, english, german) => {
  const kept = refusalOf(failure);
  // What is stored does not change with the language.
  await setLanguage("de");
  expect(refusalOf(failure)).toBe(kept);
  expect(refusalText(kept)).toBe(german);
  await setLanguage("en");
  expect(refusalText(kept)).toBe(english);
});

test("the English words an earlier version kept show in the language in force", async () => {
  await setLanguage("es");
  expect(refusalText("The change was refused.")).toBe("El cambio fue rechazado.");
});
