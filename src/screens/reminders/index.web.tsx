// Browsers schedule no reminders; this screen says so and touches nothing.
import { text } from "@/locale/text";
import { BodyText, Card, Screen } from "@/ui/kit";

export const WEB_REMINDERS_TEXT = text("remindersScreen.web");

export default function RemindersScreen() {
  return (
    <Screen>
      <Card>
        <BodyText>{WEB_REMINDERS_TEXT}</BodyText>
      </Card>
    </Screen>
  );
}
