// Browsers schedule no reminders; this screen says so and touches nothing.
import { BodyText, Card, Screen } from "@/ui/kit";

export const WEB_REMINDERS_TEXT =
  "Reminders are sent by the Kavelo app on your phone; this browser does not schedule any.";

export default function RemindersScreen() {
  return (
    <Screen>
      <Card>
        <BodyText>{WEB_REMINDERS_TEXT}</BodyText>
      </Card>
    </Screen>
  );
}
