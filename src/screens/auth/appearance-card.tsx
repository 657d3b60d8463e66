// "Appearance": the look of this device's app, the system's or light or dark. It is a
// setting of the device, the same whoever is signed in; a change shows at once.
import { text, type TextKey } from "@/locale/text";
import { type Appearance, APPEARANCES, useAppearance } from "@/state";
import { showFailure } from "@/ui/dialog";
import { Card, ChipPicker } from "@/ui/kit";

const LABELS = {
  system: "account.appearance.system",
  light: "account.appearance.light",
  dark: "account.appearance.dark",
} as const satisfies Record<Appearance, TextKey>;

export function AppearanceCard() {
  const { choice, choose } = useAppearance();
  // Not kept, the choice still holds until the app is closed; the person is told it was not kept.
  const pick = (next: Appearance) =>
    void choose(next).catch((error: unknown) => showFailure(text("dialog.failure.notSaved"), error));
  return (
    <Card>
      <ChipPicker
        label={text("account.appearance")}
        options={APPEARANCES}
        value={choice}
        onChange={pick}
        labelFor={(option) => text(LABELS[option])}
      />
    </Card>
  );
}
