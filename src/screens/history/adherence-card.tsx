// "Last 12 weeks": the calendar of how the days went against the schedules, the
// slots of a day picked in it, and each protocol's share of scheduled doses taken.
// It reads the store itself, so the history list around it can change shape freely.

import { memo, use, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Platform, StyleSheet, View } from "react-native";

import { timeOfDay, usesTwentyFourHourClock } from "@/locale/clock";
import { describeSchedule } from "@/locale/schedule-words";
import { text } from "@/locale/text";
import { adherence, type AdherenceDay, type ProtocolAdherence, type SlotStatus } from "@/records/adherence";
import { createDayGrouping } from "@/records/day-grouping";
import { dayLabel, figureLines, statusWord } from "@/screens/history/adherence-texts";
import { CalendarGrid, CalendarLegend } from "@/screens/history/calendar-grid";
import { useRecords } from "@/state";
import { BodyText, Card, CardTitle, MutedText, PillButton, RevealContext, type TextTone } from "@/ui/kit";
import { spacing } from "@/ui/theme";

const STATUS_TONES: Record<SlotStatus, TextTone> = {
  taken: "success",
  skipped: "secondary",
  missed: "warning",
  due: "accent",
};

interface DayDetailProps {
  day: AdherenceDay;
  /** The days next to it that can be picked, when there are any. */
  before?: AdherenceDay;
  after?: AdherenceDay;
  onPick: (key: string) => void;
}

// On a narrow phone a press opens a week; the two arrows, of a fingertip's size, step to
// its days and on to the neighbouring weeks without aiming at them.
function DayDetail({
  day,
  before,
  after,
  onPick,
  detailRef,
}: DayDetailProps & { detailRef: React.Ref<View> }) {
  return (
    <View ref={detailRef} style={styles.detail} accessibilityLiveRegion="polite">
      <View style={styles.slot}>
        <BodyText weight="bold" style={styles.grow}>
          {dayLabel(day)}
        </BodyText>
        <PillButton
          title="←"
          accessibilityLabel={text("history.weeks.previousDay")}
          disabled={!before}
          onPress={() => before && onPick(before.key)}
        />
        <PillButton
          title="→"
          accessibilityLabel={text("history.weeks.nextDay")}
          disabled={!after}
          onPress={() => after && onPick(after.key)}
        />
      </View>
      {day.slots.length === 0 ? (
        <MutedText>{text("history.weeks.nothingDue")}</MutedText>
      ) : (
        day.slots.map((slot, i) => (
          <View key={i} style={styles.slot}>
            <BodyText
              tone="secondary"
              size="bodySmall"
              style={usesTwentyFourHourClock() ? styles.time : styles.time12}
            >
              {timeOfDay(slot.time)}
            </BodyText>
            <BodyText size="bodySmall" style={styles.grow}>
              {slot.peptide.name}
            </BodyText>
            <BodyText size="bodySmall" weight="bold" tone={STATUS_TONES[slot.status]}>
              {statusWord(slot.status)}
            </BodyText>
          </View>
        ))
      )}
    </View>
  );
}

function ProtocolFigures({ entry }: { entry: ProtocolAdherence }) {
  const [main, ...others] = figureLines(entry.figures);
  return (
    <View style={styles.protocol}>
      <BodyText weight="bold">
        {entry.peptide.name}
        <BodyText tone="muted" size="bodySmall">
          {text("history.weeks.schedule", { schedule: describeSchedule(entry.protocol.schedule, timeOfDay) })}
        </BodyText>
      </BodyText>
      <BodyText size="bodySmall">{main}</BodyText>
      {others.map((line) => (
        <BodyText key={line} tone="secondary" size="bodySmall">
          {line}
        </BodyText>
      ))}
    </View>
  );
}

export const AdherenceCard = memo(function AdherenceCard() {
  const { protocols, peptides, logs } = useRecords((r) => ({
    protocols: r.protocols,
    peptides: r.peptides,
    logs: r.logs,
  }));
  // Every reload hands over new lists, so the day and the time are read from the clock again then.
  // Kept for as long as the card is: after a dose only the dose is placed in the weeks.
  const [grouping] = useState(createDayGrouping);
  const result = useMemo(
    () => adherence(protocols, peptides, logs, new Date(), grouping),
    [protocols, peptides, logs, grouping],
  );
  const [selected, setSelected] = useState<string>();
  // A day opened by a press or a key is brought into view, below the grid on a short window.
  const detail = useRef<View>(null);
  const [opened, setOpened] = useState(0);
  const open = useCallback((key: string) => {
    setSelected(key);
    setOpened((n) => n + 1);
  }, []);
  const reveal = use(RevealContext);
  useEffect(() => {
    if (opened === 0 || detail.current == null) return;
    if (Platform.OS === "web") {
      (detail.current as unknown as HTMLElement).scrollIntoView?.({ block: "nearest" });
    } else {
      reveal?.(detail.current);
    }
  }, [opened, reveal]);

  // Before any protocol has started there is nothing to look back on.
  if (result.days.every((day) => day.state === "blank")) return null;
  // Days before any protocol are not rendered as buttons, so they cannot be picked either.
  const pickable = result.days.filter((day) => day.state !== "blank");
  // One day is always on show, today until another is picked, so that the arrows are there
  // from the start: with them every day is in reach of a fingertip, however small the cells.
  const chosen = pickable.findIndex((day) => day.key === selected);
  const today = pickable.findIndex((day) => day.isToday);
  const at = chosen >= 0 ? chosen : today >= 0 ? today : pickable.length - 1;
  const picked = pickable[at];

  return (
    <Card style={styles.card}>
      <CardTitle>{text("history.weeks.title")}</CardTitle>
      <CalendarGrid days={result.days} selected={picked?.key} onSelect={open} />
      <CalendarLegend />
      {picked ? (
        <DayDetail
          day={picked}
          before={pickable[at - 1]}
          after={pickable[at + 1]}
          onPick={setSelected}
          detailRef={detail}
        />
      ) : null}
      {result.protocols.map((entry, i) => (
        <ProtocolFigures key={`${entry.protocol.id}-${i}`} entry={entry} />
      ))}
      <MutedText size="caption">{text("history.weeks.finePrint")}</MutedText>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  // On a wide window a day's rows stay about as wide as the grid, not the page.
  detail: { gap: spacing.xs, maxWidth: 520 },
  slot: { flexDirection: "row", alignItems: "center", gap: spacing.md },
  // Wide enough for the longest time of day on either clock ("23:59", "12:59 PM").
  time: { width: 48 },
  time12: { width: 68 },
  grow: { flex: 1 },
  protocol: { gap: 2, maxWidth: 520 },
});
