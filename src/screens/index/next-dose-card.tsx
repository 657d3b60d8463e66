// "Next dose": on a day with nothing due, when a running protocol asks for one later.
import { dayOfInstant, timeOfInstant } from "@/locale/clock";
import { text } from "@/locale/text";
import { daysAhead, type NextDose } from "@/records/next-dose";
import { BodyText, Card, CardTitle } from "@/ui/kit";

function dayText(at: Date, now: Date): string {
  const ahead = daysAhead(at, now);
  if (ahead === 0) return text("today.next.today");
  if (ahead === 1) return text("today.next.tomorrow");
  return dayOfInstant(at);
}

export function NextDoseCard({ next, now }: { next: NextDose; now: Date }) {
  return (
    <Card>
      <CardTitle>{text("today.next.title")}</CardTitle>
      <BodyText tone="secondary">
        {text("today.next.body", {
          peptide: next.peptide.name,
          day: dayText(next.at, now),
          time: timeOfInstant(next.at),
        })}
      </BodyText>
    </Card>
  );
}
