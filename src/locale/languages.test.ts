/** @jest-environment node */
import { de } from "@/locale/de";
import { en } from "@/locale/en";
import { languageInForce, LANGUAGES, pickLanguage, setLanguage } from "@/locale/languages";
import { text } from "@/locale/text";

describe("pickLanguage", () => {
  test.each<[Parameters<typeof pickLanguage>[0], string[], string]>([
    ["system", ["de-AT", "en-US"], "de"],
    ["system", ["es-419"], "es"],
    ["system", ["es_MX"], "es"],
    ["system", ["DE-ch"], "de"],
    ["system", ["en-GB", "de-DE"], "en"],
    // The first language the app is written in wins, in the device's order.
    ["system", ["fr-FR", "es-ES", "de-DE"], "es"],
    ["system", ["zh-Hant-TW", "de"], "de"],
    ["system", ["fr-FR", "it-IT"], "en"],
    ["system", [], "en"],
    ["system", ["", "  "], "en"],
    // A subtag is matched whole: "des" or "e" name no language of the app.
    ["system", ["des", "e"], "en"],
    ["de", ["es-ES"], "de"],
    ["en", ["de-DE"], "en"],
    ["es", [], "es"],
  ])("%s with %j picks %s", (choice, device, expected) => {
    expect(pickLanguage(choice, device)).toBe(expected);
  });

  test("a choice no longer in the list falls back to English", () => {
    expect(pickLanguage("fr" as "de", ["de-DE"])).toBe("en");
  });

  test("each language is named in itself", () => {
    expect(LANGUAGES.map(({ code, name }) => [code, name])).toEqual([
      ["en", "English"],
      ["de", "Deutsch"],
      ["es", "Español"],
    ]);
  });
});

describe("the language in force", () => {
  afterEach(() => setLanguage("en"));

  test("text() writes in the language set, and back in English", async () => {
    expect(text("dialog.cancel")).toBe("Cancel");
    await setLanguage("de");
    expect(languageInForce()).toBe("de");
    expect(text("dialog.cancel")).toBe(de["dialog.cancel"]);
    expect(text("records.count.vials", { count: 1 })).toBe("1 Fläschchen");
    await setLanguage("es");
    expect(text("reminders.action.later", { count: 1 })).toBe("Recordar en 1 minuto");
    expect(text("reminders.action.later", { count: 5 })).toBe("Recordar en 5 minutos");
    await setLanguage("en");
    expect(languageInForce()).toBe("en");
    expect(text("records.count.vials", { count: 2 })).toBe("2 vials");
    expect(text("dialog.cancel")).toBe(en["dialog.cancel"]);
  });

  test("of two changes asked at once, the later is in force", async () => {
    await Promise.all([setLanguage("de"), setLanguage("es")]);
    expect(languageInForce()).toBe("es");
    expect(text("dialog.cancel")).toBe("Cancelar");
  });

  test("a catalogue that fails to load leaves the language as it was", async () => {
    await setLanguage("de");
    const german = LANGUAGES[1];
    const load = jest.spyOn(german, "load").mockRejectedValueOnce(new Error("offline"));
    await setLanguage("es");
    await expect(setLanguage("de")).rejects.toThrow("offline");
    expect(languageInForce()).toBe("es");
    load.mockRestore();
  });
});
