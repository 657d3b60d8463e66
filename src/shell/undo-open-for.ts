// How long the undo bar stays open on a phone: the 8 seconds, or the time the person asked
// their phone to give messages that ask for an action (Android's setting), and three times
// that while a screen reader is on, so it is read out to the end with time left to act.
import { AccessibilityInfo } from "react-native";

export async function undoOpenFor(ms: number): Promise<number> {
  const [reader, recommended] = await Promise.all([
    AccessibilityInfo.isScreenReaderEnabled().catch(() => false),
    AccessibilityInfo.getRecommendedTimeoutMillis(ms).catch(() => ms),
  ]);
  const wait = Math.max(ms, recommended);
  return reader ? wait * 3 : wait;
}
