// The bar at the foot of the screen, over the tabs, that says what a one-tap dose just
// recorded ("Logged BPC-157 at 8:05 AM" / "Skipped TB-500") with an "Undo" for a few
// seconds. It stays open while the focus is within it; a screen reader is told of it as
// it appears. "Undo" takes the dose back as if it had never been recorded; a failure says
// why, and the record stays.
import { useEffect, useState } from "react";
import { View } from "react-native";

import { dayOfInstant, timeOfInstant } from "@/locale/clock";
import { text } from "@/locale/text";
import { localDayNumbers } from "@/records/local-days";
import { peptideNameOf } from "@/records/peptide-names";
import { undoOpenFor } from "@/shell/undo-open-for";
import { type LastRecorded, useAction, useLastRecorded, useRecords, useStoreActions } from "@/state";
import { showFailure } from "@/ui/dialog";
import { BodyText, Column, PillButton } from "@/ui/kit";
import { radius, spacing, themed } from "@/ui/theme";

/** How long the bar offers "Undo", at the least. */
export const UNDO_OPEN_MS = 8_000;

const UNDO_FAILED = { onFailure: (error: unknown) => showFailure(text("undo.failed"), error) };

/**
 * What the bar says of a dose; one recorded for an earlier day says which, so a back-dated
 * dose or yesterday's answered slot is not read as today's.
 */
export function recordedLine(recorded: LastRecorded, peptide: string, now: Date = new Date()): string {
  const { log } = recorded;
  const time = timeOfInstant(log.takenAt);
  const dayNumber = localDayNumbers();
  const daysAgo = dayNumber(now.getTime()) - dayNumber(new Date(log.takenAt).getTime());
  if (!(daysAgo > 0)) {
    return log.skipped ? text("undo.skipped", { peptide }) : text("undo.logged", { peptide, time });
  }
  if (daysAgo === 1) {
    return text(log.skipped ? "undo.skippedYesterday" : "undo.loggedYesterday", { peptide, time });
  }
  const taken = new Date(log.takenAt);
  const day = dayOfInstant(taken, taken.getFullYear() !== now.getFullYear());
  return text(log.skipped ? "undo.skippedOn" : "undo.loggedOn", { peptide, day, time });
}

/**
 * `onHeight` hears how tall the bar stands whenever it is laid out, so the screens under it
 * can leave that much room at the foot of their scroll.
 */
export function UndoBar({ bottom, onHeight }: { bottom: number; onHeight?: (height: number) => void }) {
  const styles = useStyles();
  const { recorded, dismiss } = useLastRecorded();
  const { undoLog } = useStoreActions();
  const peptide = useRecords((r) =>
    peptideNameOf(r.peptides, text("app.unnamedPeptide"))(recorded?.log.peptideId),
  );
  const [focused, setFocused] = useState(false);
  // The announcement whose time is up; the bar goes once nothing holds it open.
  const [expired, setExpired] = useState<LastRecorded>();
  // Counts the tries that failed: each starts the bar's time again.
  const [tries, setTries] = useState(0);
  const undo = useAction(async (done: LastRecorded) => {
    try {
      await undoLog(done.log);
    } catch (failure) {
      // Not undone: the bar stays its time again, so it can be tried again.
      setExpired(undefined);
      setTries((n) => n + 1);
      throw failure;
    }
  }, UNDO_FAILED);

  useEffect(() => {
    if (!recorded) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void undoOpenFor(UNDO_OPEN_MS).then((ms) => {
      if (live) timer = setTimeout(() => setExpired(recorded), ms);
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [recorded, tries]);

  useEffect(() => {
    if (recorded && expired === recorded && !focused && !undo.busy) dismiss(recorded);
  }, [recorded, expired, focused, undo.busy, dismiss]);

  if (!recorded) return null;
  const line = recordedLine(recorded, peptide);
  return (
    <View
      style={[styles.place, { bottom }]}
      pointerEvents="box-none"
      testID="undo-bar-place"
      onLayout={onHeight && ((event) => onHeight(event.nativeEvent.layout.height))}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
    >
      <Column>
        <View style={styles.bar} role="alert" accessibilityLiveRegion="polite" testID="undo-bar">
          <BodyText weight="semibold" style={styles.line}>
            {line}
          </BodyText>
          <PillButton
            title={text("undo.action")}
            accessibilityLabel={text("undo.actionLabel", { what: line })}
            disabled={undo.busy}
            onPress={() => void undo.run(recorded)}
          />
        </View>
      </Column>
    </View>
  );
}

const useStyles = themed((c) => ({
  place: {
    position: "absolute",
    left: 0,
    right: 0,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
  },
  bar: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    paddingVertical: spacing.sm,
    paddingStart: spacing.lg,
    paddingEnd: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: c.surfaceRaised,
    borderWidth: 1,
    borderColor: c.lineStrong,
  },
  line: { flex: 1 },
}));
