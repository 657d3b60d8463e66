// The twelve-week grid and its legend, rendered with plain views: a column per week,
// Monday at the top, each day a button. Every state has a shape of its own (full,
// half full, a dash, an empty box, a dot), so none is told by colour alone.

import { memo } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { text } from "@/locale/text";
import type { AdherenceDay, DayState } from "@/records/adherence";
import { dayName, monthName } from "@/screens/history/adherence-texts";
import { BodyText, MutedText } from "@/ui/kit";
import { colors, radius, spacing } from "@/ui/theme";

/** Widest a week's column grows, in points; narrower windows share the width out. */
const MAX_PITCH = 36;
const LABEL_WIDTH = 14;
const WEEKDAY_LETTERS = (["mon", "tue", "wed", "thu", "fri", "sat", "sun"] as const).map((day) =>
  text(`history.weekdayLetter.${day}`),
);

/** Monday 0 to Sunday 6. */
const rowOf = (weekday: number) => (weekday + 6) % 7;

type Week = (AdherenceDay | null)[];

/** Columns of seven, Monday first; days outside the range are null. */
function weeksOf(days: readonly AdherenceDay[]): Week[] {
  const weeks: Week[] = [];
  let week: Week = [];
  for (const day of days) {
    if (week.length === 0) week = Array<AdherenceDay | null>(rowOf(day.weekday)).fill(null);
    week.push(day);
    if (week.length === 7) {
      weeks.push(week);
      week = [];
    }
  }
  if (week.length > 0) weeks.push([...week, ...Array<null>(7 - week.length).fill(null)]);
  return weeks;
}

/**
 * A month's name over the week in which it begins; the first week carries its own
 * month's when no other name stands close enough to crowd it.
 */
function monthLabels(weeks: readonly Week[]): (string | undefined)[] {
  const begins = weeks.map((week) => week.find((d) => d != null && d.key.endsWith("-01")));
  return weeks.map((week, i) => {
    const first =
      begins[i] ?? (i === 0 && !begins[1] && !begins[2] ? week.find((d) => d != null) : undefined);
    return first ? monthName(first.key) : undefined;
  });
}

function DayMark({ state }: { state: DayState }) {
  switch (state) {
    case "taken":
      return <View style={[styles.box, styles.takenBox]} />;
    case "partial":
      return (
        <View style={[styles.box, styles.partialBox]}>
          <View style={styles.lowerHalf} />
        </View>
      );
    case "missed":
      return (
        <View style={[styles.box, styles.missedBox, styles.centred]}>
          <View style={styles.dash} />
        </View>
      );
    case "open":
      return <View style={[styles.box, styles.openBox]} />;
    case "free":
      return (
        <View style={[styles.box, styles.centred]}>
          <View style={styles.dot} />
        </View>
      );
    case "blank":
      return <View style={styles.box} />;
  }
}

interface CellProps {
  day: AdherenceDay;
  selected: boolean;
  onSelect: (key: string) => void;
}

const DayCell = memo(function DayCell({ day, selected, onSelect }: CellProps) {
  if (day.state === "blank") return <View style={styles.cell} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={dayName(day)}
      accessibilityState={{ selected }}
      // A button cannot be "selected" on the web; browsers announce its state as pressed.
      {...({ "aria-pressed": selected } as object)}
      onPress={() => onSelect(day.key)}
      style={({ pressed }) => [
        styles.cell,
        day.isToday && styles.today,
        selected && styles.selected,
        pressed && styles.pressed,
      ]}
    >
      <DayMark state={day.state} />
    </Pressable>
  );
});

export interface CalendarGridProps {
  days: readonly AdherenceDay[];
  selected: string | undefined;
  onSelect: (key: string) => void;
}

export function CalendarGrid({ days, selected, onSelect }: CalendarGridProps) {
  const weeks = weeksOf(days);
  return (
    // Its cells are smaller than a fingertip on a phone: the day shown under the grid, with
    // its two arrows, reaches every day as well (the browser flows know the grid by its id).
    <View style={styles.grid} testID="calendar-grid">
      <View style={styles.row} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <View style={styles.labels} />
        {monthLabels(weeks).map((label, i) => (
          <View key={i} style={styles.month}>
            {/* Wider than its week, so a name never breaks; the next name is weeks away. */}
            {label ? (
              <View style={styles.monthName}>
                <MutedText size="caption">{label}</MutedText>
              </View>
            ) : null}
          </View>
        ))}
      </View>
      <View style={styles.row}>
        <View
          style={styles.labels}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          {WEEKDAY_LETTERS.map((letter, row) => (
            <View key={row} style={styles.weekday}>
              <MutedText size="caption">{letter}</MutedText>
            </View>
          ))}
        </View>
        {weeks.map((week) => {
          const first = week.find((d) => d != null) as AdherenceDay;
          return (
            <View key={first.key} style={styles.week}>
              {week.map((day, row) =>
                day ? (
                  <DayCell key={day.key} day={day} selected={day.key === selected} onSelect={onSelect} />
                ) : (
                  <View key={`empty-${row}`} style={styles.cell} />
                ),
              )}
            </View>
          );
        })}
      </View>
    </View>
  );
}

const LEGEND: [DayState | "today", string][] = [
  ["taken", text("history.legend.taken")],
  ["partial", text("history.legend.partial")],
  ["missed", text("history.legend.missed")],
  ["open", text("history.legend.open")],
  ["free", text("history.legend.free")],
  ["today", text("history.legend.today")],
];

export function CalendarLegend() {
  return (
    <View style={styles.legend}>
      {LEGEND.map(([state, label]) => (
        <View key={state} style={styles.legendItem}>
          <View
            style={[styles.legendMark, state === "today" && styles.today]}
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
          >
            <DayMark state={state === "today" ? "blank" : state} />
          </View>
          <BodyText size="caption" tone="secondary">
            {label}
          </BodyText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: spacing.xs },
  row: { flexDirection: "row" },
  labels: { width: LABEL_WIDTH },
  weekday: { flex: 1, justifyContent: "center" },
  month: { flex: 1, maxWidth: MAX_PITCH, height: 16 },
  monthName: { position: "absolute", left: 0, top: 0, width: 48 },
  week: { flex: 1, maxWidth: MAX_PITCH },
  // A ring takes the place of the padding, so the mark keeps its size inside it.
  cell: { width: "100%", aspectRatio: 1, padding: 3, borderRadius: 6 },
  today: { padding: 1, borderWidth: 2, borderColor: colors.primary },
  selected: { padding: 1, borderWidth: 2, borderColor: colors.textPrimary },
  pressed: { opacity: 0.7 },
  box: { flex: 1, borderRadius: 3, overflow: "hidden" },
  centred: { alignItems: "center", justifyContent: "center" },
  takenBox: { backgroundColor: colors.success },
  partialBox: { borderWidth: 1.5, borderColor: colors.success, justifyContent: "flex-end" },
  lowerHalf: { height: "50%", backgroundColor: colors.success },
  missedBox: { borderWidth: 1.5, borderColor: colors.warning },
  dash: { width: "60%", height: 2, borderRadius: radius.full, backgroundColor: colors.warning },
  openBox: { borderWidth: 1.5, borderColor: colors.textMuted },
  dot: { width: 4, height: 4, borderRadius: radius.full, backgroundColor: colors.textMuted },
  legend: { flexDirection: "row", flexWrap: "wrap", columnGap: spacing.md, rowGap: spacing.xs },
  legendItem: { flexDirection: "row", alignItems: "center", gap: spacing.xs },
  legendMark: { width: 16, height: 16, padding: 3, borderRadius: 5 },
});
