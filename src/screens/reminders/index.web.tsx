// Browsers schedule no reminders; this screen says so and touches nothing.
import { text } from "@/locale/text";
import { BodyText, Card, Screen } from "@/ui/kit";

export default function RemindersScreen() {
  return (
    <Screen>
      <Card>
        <BodyText>{text("remindersScreen.web")}</BodyText>
      </Card>
    </Screen>
  );
}
