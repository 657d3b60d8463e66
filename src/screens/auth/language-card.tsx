// "Language": the language of this device's app, the system's or one chosen. Like the look,
// it is a setting of the device, the same whoever is signed in; a change redraws at once.
import { LANGUAGES } from "@/locale/languages";
import { text } from "@/locale/text";
import { LANGUAGE_CHOICES, type LanguageChoice, LanguageNotLoadedError, useLanguage } from "@/state";
import { showFailure } from "@/ui/dialog";
import { Card, ChipPicker } from "@/ui/kit";

// Each language is named in itself, as a person looking for their own would find it.
const labelFor = (choice: LanguageChoice) =>
  choice === "system"
    ? text("account.language.system")
    : (LANGUAGES.find((language) => language.code === choice)?.name ?? choice);

export function LanguageCard() {
  const { choice, choose } = useLanguage();
  // A language that cannot be loaded leaves the app as it was; one not kept still holds until
  // the app is closed. Either way the person is told.
  const pick = (next: LanguageChoice) =>
    void choose(next).catch((error: unknown) =>
      showFailure(
        text(
          error instanceof LanguageNotLoadedError ? "account.language.notChanged" : "dialog.failure.notSaved",
        ),
        error,
      ),
    );
  return (
    <Card>
      <ChipPicker
        label={text("account.language")}
        options={LANGUAGE_CHOICES}
        value={choice}
        onChange={pick}
        labelFor={labelFor}
      />
    </Card>
  );
}
