// The twelve weeks as small rounded squares, one a day, and their legend. Each state has
// its colour and a mark of its own (a check, a half, a dash, a cross, a ring, a dot), so
// none is told by colour alone. Where thirteen columns of fingertips fit, the weeks are
// columns and each day is pressed; narrower, the weeks are rows and a row is pressed,
// opening that week. For the keyboard the grid is one stop whose arrows walk the days; for
// a phone's screen reader it is one adjustable control.

import { memo, type ReactNode, useCallback, useState } from "react";
import {
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  useWindowDimensions,
  View,
} from "react-native";

import { dateOfKey, monthOfKey } from "@/locale/clock";
import { text, type TextKey } from "@/locale/text";
import type { AdherenceDay, DayState } from "@/records/adherence";
import { shiftDateKey } from "@/records/local-days";
import { dayName } from "@/screens/history/adherence-texts";
import {
  type CalendarLayout,
  isCalendarKey,
  layoutFor,
  LETTER_WIDTH,
  moveByKey,
  rowOf,
  stepDay,
  TARGET,
  type Week,
  weeksOf,
} from "@/screens/history/calendar-model";
import { BodyText, MutedText } from "@/ui/kit";
import { radius, spacing, themed } from "@/ui/theme";

const WEB = Platform.OS === "web";
const WEEKDAY_LETTERS = (["mon", "tue", "wed", "thu", "fri", "sat", "sun"] as const).map((day) =>
  text(`history.weekdayLetter.${day}`),
);
/** The largest a square is drawn; the target around it is larger. */
const MOST_SQUARE = 28;
/** A week row's date ("Dec 29") beside its seven squares. */
const WEEK_LABEL_WIDTH = 56;
/** The page's and the card's padding either side: the card's width before it is measured. */
const AROUND_CARD = 4 * spacing.lg;
const WIDEST_COLUMN = 640;

const hidden = {
  importantForAccessibility: "no-hide-descendants",
  accessibilityElementsHidden: true,
} as const;
// Props the web's grid pattern needs and a phone's views have no use for.
const onWeb = (props: Record<string, unknown>): object => (WEB ? props : {});

const pickable = (day: AdherenceDay | null | undefined): day is AdherenceDay =>
  day != null && day.state !== "blank";

export function DayMark({ state, size }: { state: DayState; size: number }) {
  const styles = useStyles();
  const box = [styles.square, { width: size, height: size, borderRadius: Math.max(3, size / 5) }];
  const bar = { width: size * 0.55, height: Math.max(2, size / 9) };
  switch (state) {
    case "taken":
      return (
        <View style={[box, styles.taken]}>
          {/* A check: a short and a long stroke, cut out of the square. */}
          <View
            style={[
              styles.check,
              {
                width: size * 0.5,
                height: size * 0.28,
                borderLeftWidth: bar.height,
                borderBottomWidth: bar.height,
              },
            ]}
          />
        </View>
      );
    case "partial":
      return (
        <View style={[box, styles.partial]}>
          <View style={styles.lowerHalf} />
        </View>
      );
    case "skipped":
      return (
        <View style={[box, styles.skipped]}>
          <View style={[styles.cut, bar]} />
        </View>
      );
    case "missed":
      return (
        <View style={[box, styles.missed]}>
          <View style={[styles.cut, bar, styles.turnRight]} />
          <View style={[styles.cut, bar, styles.turnLeft, styles.over]} />
        </View>
      );
    case "open":
      return <View style={[box, styles.open]} />;
    case "free":
      return (
        <View style={[box, styles.free]}>
          <View style={[styles.dot, { width: size / 5, height: size / 5 }]} />
        </View>
      );
    case "blank":
      // A day before any protocol: a faint place, so the weeks still read as weeks.
      return <View style={[box, styles.blank]} />;
  }
}

interface CellProps {
  day: AdherenceDay | null;
  size: number;
  selected: boolean;
  focused: boolean;
  /** A day the finger presses by itself; in week rows the row is pressed instead. */
  onPress?: (key: string) => void;
  onFocusDay: (key: string) => void;
  cellRef: (key: string, element: unknown) => void;
  style: object;
}

const DayCell = memo(function DayCell({
  day,
  size,
  selected,
  focused,
  onPress,
  onFocusDay,
  cellRef,
  style,
}: CellProps) {
  const styles = useStyles();
  if (!pickable(day))
    return (
      <View style={style} {...onWeb({ role: "gridcell" })}>
        {day == null ? <View style={{ width: size, height: size }} /> : <DayMark state="blank" size={size} />}
      </View>
    );
  const ring = [styles.ring, day.isToday && styles.todayRing, selected && styles.selectedRing];
  const web = onWeb({
    role: "gridcell",
    "aria-label": dayName(day),
    "aria-selected": selected,
    tabIndex: focused ? 0 : -1,
    onFocus: () => onFocusDay(day.key),
    ref: (element: unknown) => cellRef(day.key, element),
  });
  const mark = (
    <View style={ring}>
      <DayMark state={day.state} size={size} />
    </View>
  );
  if (onPress == null)
    return (
      <View style={style} testID={`calendar-day-${day.key}`} {...web}>
        {mark}
      </View>
    );
  return (
    <Pressable
      style={({ pressed }) => [style, pressed && styles.pressed]}
      onPress={() => onPress(day.key)}
      testID={`calendar-day-${day.key}`}
      // On a phone the grid is one control for the screen reader; on the web each day is a cell.
      accessible={WEB}
      {...web}
    >
      {mark}
    </Pressable>
  );
});

/**
 * A month's name over the week in which it begins; the first week with a day to open
 * carries its own month's when no other name stands close enough to crowd it. Weeks
 * before any protocol's start stand empty and unnamed.
 */
function monthLabels(weeks: readonly Week[]): (string | undefined)[] {
  const first = weeks.findIndex((week) => week.some(pickable));
  const begins = weeks.map((week, i) =>
    i < first ? undefined : week.find((d) => d != null && d.key.endsWith("-01")),
  );
  return weeks.map((week, i) => {
    const named =
      begins[i] ?? (i === first && !begins[i + 1] && !begins[i + 2] ? week.find(pickable) : undefined);
    return named ? monthOfKey(named.key) : undefined;
  });
}

/** The day a pressed week opens on: the picked day's weekday there, or the nearest day that can be. */
function dayOfWeek(week: Week, selected: AdherenceDay | undefined): string | undefined {
  const row = selected ? rowOf(selected.weekday) : 6;
  const order = [...week.keys()].sort((a, b) => Math.abs(a - row) - Math.abs(b - row) || b - a);
  for (const i of order) if (pickable(week[i])) return week[i]!.key;
  return undefined;
}

export interface CalendarGridProps {
  days: readonly AdherenceDay[];
  selected: string | undefined;
  onSelect: (key: string) => void;
}

export function CalendarGrid({ days, selected, onSelect }: CalendarGridProps) {
  const styles = useStyles();
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number>();
  const width = measured ?? Math.min(window.width, WIDEST_COLUMN) - AROUND_CARD;
  const weeks = weeksOf(days);
  const layout: CalendarLayout = layoutFor(width, weeks.length);
  const selectedDay = days.find((day) => day.key === selected);

  // The day the keyboard stands on: the picked one, until an arrow moves it.
  const [moved, setMoved] = useState<{ key: string; from: string | undefined }>();
  const focusKey =
    moved != null && moved.from === selected && days.some((day) => day.key === moved.key && pickable(day))
      ? moved.key
      : selected;
  const setFocus = useCallback((key: string) => setMoved({ key, from: selected }), [selected]);
  const [cells] = useState(() => new Map<string, unknown>());
  const cellRef = useCallback(
    (key: string, element: unknown) => {
      if (element == null) cells.delete(key);
      else cells.set(key, element);
    },
    [cells],
  );

  const onKeyDown = (event: { nativeEvent?: { key?: string }; preventDefault?: () => void }) => {
    const key = event.nativeEvent?.key ?? "";
    if (focusKey == null) return;
    if (key === "Enter" || key === " ") {
      event.preventDefault?.();
      onSelect(focusKey);
    } else if (isCalendarKey(key)) {
      event.preventDefault?.();
      const next = moveByKey(days, focusKey, key, layout);
      setFocus(next);
      (cells.get(next) as HTMLElement | undefined)?.focus?.();
    }
  };

  // A phone's screen reader: one control, swiped up or down a day, with a week either way.
  const onAction = (event: AccessibilityActionEvent) => {
    if (selected == null) return;
    const by = { increment: 1, decrement: -1, nextWeek: 7, previousWeek: -7 }[event.nativeEvent.actionName];
    if (by !== undefined) onSelect(stepDay(days, selected, by));
  };
  const phone = WEB
    ? {}
    : {
        accessible: true,
        accessibilityRole: "adjustable" as const,
        accessibilityLabel: text("history.weeks.calendar"),
        accessibilityValue: { text: selectedDay ? dayName(selectedDay) : "" },
        accessibilityActions: [
          { name: "increment", label: text("history.weeks.nextDay") },
          { name: "decrement", label: text("history.weeks.previousDay") },
          { name: "nextWeek", label: text("history.weeks.nextWeek") },
          { name: "previousWeek", label: text("history.weeks.previousWeek") },
        ],
        onAccessibilityAction: onAction,
      };

  const cellProps = (day: AdherenceDay | null) => ({
    day,
    selected: day != null && day.key === selected,
    focused: day != null && day.key === focusKey,
    onFocusDay: setFocus,
    cellRef,
  });

  let body: ReactNode;
  if (layout === "days") {
    const pitch = (width - LETTER_WIDTH) / weeks.length;
    const size = Math.min(MOST_SQUARE, pitch - 2 * spacing.sm);
    body = (
      <>
        <View style={styles.row} {...hidden}>
          <View style={{ width: LETTER_WIDTH }} />
          {monthLabels(weeks).map((label, i) => (
            <View key={i} style={styles.month}>
              {label ? (
                <MutedText size="caption" style={styles.monthName}>
                  {label}
                </MutedText>
              ) : null}
            </View>
          ))}
        </View>
        {WEEKDAY_LETTERS.map((letter, row) => (
          <View key={row} style={styles.row} {...onWeb({ role: "row" })}>
            <View style={[styles.letter, { width: LETTER_WIDTH }]} {...hidden}>
              <MutedText size="caption">{letter}</MutedText>
            </View>
            {weeks.map((week, column) => (
              <DayCell
                key={week[row]?.key ?? `empty-${column}`}
                {...cellProps(week[row])}
                size={size}
                onPress={onSelect}
                style={[styles.dayTarget, { height: Math.max(TARGET, pitch) }]}
              />
            ))}
          </View>
        ))}
      </>
    );
  } else {
    const size = Math.min(MOST_SQUARE, (width - WEEK_LABEL_WIDTH) / 7 - spacing.sm, TARGET - 2 * spacing.sm);
    body = (
      <>
        <View style={styles.row} {...hidden}>
          <View style={{ width: WEEK_LABEL_WIDTH }} />
          {WEEKDAY_LETTERS.map((letter, i) => (
            <View key={i} style={styles.weekColumn}>
              <MutedText size="caption">{letter}</MutedText>
            </View>
          ))}
        </View>
        {/* Weeks before any protocol's start would be rows of nothing. */}
        {weeks
          .filter((week) => week.some(pickable))
          .map((week) => {
            const first = week.find((d) => d != null) as AdherenceDay;
            const monday = shiftDateKey(first.key, -rowOf(first.weekday));
            // A square pressed in the row takes the focus first: the row opens on that day.
            const focusedHere = week.some((day) => pickable(day) && day.key === focusKey)
              ? focusKey
              : undefined;
            const opens = focusedHere ?? dayOfWeek(week, selectedDay);
            const open = week.some((day) => day != null && day.key === selected);
            const cellsOfWeek = week.map((day, i) => (
              <DayCell
                key={day?.key ?? `empty-${i}`}
                {...cellProps(day)}
                size={size}
                style={styles.weekColumn}
              />
            ));
            const label = (
              <View style={{ width: WEEK_LABEL_WIDTH }} {...hidden}>
                <MutedText size="caption">{dateOfKey(monday)}</MutedText>
              </View>
            );
            if (opens == null)
              return (
                <View key={monday} style={styles.weekRow} {...onWeb({ role: "row" })}>
                  {label}
                  {cellsOfWeek}
                </View>
              );
            return (
              <Pressable
                key={monday}
                onPress={() => onSelect(opens)}
                style={({ pressed }) => [styles.weekRow, open && styles.openWeek, pressed && styles.pressed]}
                testID={`calendar-week-${monday}`}
                accessible={false}
                {...onWeb({ role: "row", tabIndex: -1 })}
              >
                {label}
                {cellsOfWeek}
              </Pressable>
            );
          })}
      </>
    );
  }

  return (
    <View
      style={styles.grid}
      testID="calendar-grid"
      onLayout={(event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width)}
      {...(WEB ? { role: "grid", "aria-label": text("history.weeks.calendar"), onKeyDown } : {})}
      {...phone}
    >
      {body}
    </View>
  );
}

const LEGEND = [
  ["taken", "history.legend.taken"],
  ["partial", "history.legend.partial"],
  ["skipped", "history.legend.skipped"],
  ["missed", "history.legend.missed"],
  ["open", "history.legend.open"],
  ["free", "history.legend.free"],
  ["today", "history.legend.today"],
] as const satisfies readonly (readonly [DayState | "today", TextKey])[];

export function CalendarLegend() {
  const styles = useStyles();
  return (
    <View style={styles.legend}>
      {LEGEND.map(([state, label]) => (
        <View key={state} style={styles.legendItem}>
          <View style={[styles.ring, state === "today" && styles.todayRing]} {...hidden}>
            <DayMark state={state === "today" ? "free" : state} size={14} />
          </View>
          <BodyText size="caption" tone="secondary">
            {text(label)}
          </BodyText>
        </View>
      ))}
    </View>
  );
}

const useStyles = themed((c) => ({
  grid: { width: "100%" },
  row: { flexDirection: "row", alignItems: "center" },
  letter: { justifyContent: "center" },
  month: { flex: 1, height: 16, overflow: "visible" },
  monthName: { position: "absolute", left: 0, top: 0 },
  dayTarget: { flex: 1, alignItems: "center", justifyContent: "center", borderRadius: 8 },
  weekRow: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: TARGET,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: "transparent",
  },
  openWeek: { borderColor: c.lineStrong },
  weekColumn: { flex: 1, alignItems: "center", justifyContent: "center" },
  pressed: { opacity: 0.7 },
  // A ring takes the place of its width in padding, so the square keeps its place inside it.
  ring: { padding: 2, borderWidth: 2, borderColor: "transparent", borderRadius: 8 },
  todayRing: { borderColor: c.primary },
  selectedRing: { borderColor: c.textPrimary },
  square: { alignItems: "center", justifyContent: "center", overflow: "hidden" },
  taken: { backgroundColor: c.success },
  check: {
    borderColor: c.surface,
    transform: [{ translateY: -1 }, { rotate: "-45deg" }],
  },
  partial: { borderWidth: 2, borderColor: c.success, justifyContent: "flex-end" },
  lowerHalf: { alignSelf: "stretch", height: "50%", backgroundColor: c.success },
  skipped: { backgroundColor: c.textMuted },
  missed: { backgroundColor: c.warning },
  cut: { borderRadius: radius.full, backgroundColor: c.surface },
  turnRight: { transform: [{ rotate: "45deg" }] },
  turnLeft: { transform: [{ rotate: "-45deg" }] },
  over: { position: "absolute" },
  open: { borderWidth: 2, borderColor: c.textMuted },
  free: { backgroundColor: c.surfaceRaised },
  blank: { borderWidth: 1, borderColor: c.surfaceRaised },
  dot: { borderRadius: radius.full, backgroundColor: c.textMuted },
  legend: { flexDirection: "row", flexWrap: "wrap", columnGap: spacing.md, rowGap: spacing.xs },
  legendItem: { flexDirection: "row", alignItems: "center", gap: spacing.xs },
}));
