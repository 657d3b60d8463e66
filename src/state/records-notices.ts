// What Today and History say above the lists about how they stand: a session the service
// ended, the account's copy shown while offline, doses waiting to be sent (or refused),
// and a load that failed, each with what the user can do about it.
import { useMemo } from "react";

import { useData } from "@/state/app-data-store";

export const LOAD_FAILED_TITLE = "Couldn't load your records";
export const WAITING_TITLE = "Waiting to sync";

export interface RecordsNotice {
  key: string;
  title: string;
  body?: string;
  actions?: { title: string; onPress: () => void }[];
  tone?: "warning" | "info";
}

/** "Offline — showing your records as of {time}", the time as the device writes it. */
export function offlineLine(savedAt: string): string {
  return `Offline — showing your records as of ${shownTime(savedAt)}`;
}

function shownTime(savedAt: string): string {
  const at = new Date(savedAt);
  return Number.isNaN(at.getTime())
    ? savedAt
    : at.toLocaleString(undefined, { dateStyle: "medium", timeStyle: "short" });
}

/** Under a failed load's message: the lists shown are the account's copy on the device. */
export function copyShownLine(savedAt: string): string {
  return `Showing your records as of ${shownTime(savedAt)}`;
}

const doses = (n: number) => (n === 1 ? "1 dose" : `${n} doses`);

export function useRecordsNotices(): RecordsNotice[] {
  const {
    sessionNotice,
    dismissSessionNotice,
    loadError,
    unreachable,
    offlineSince,
    outbox,
    syncNow,
    retryOutboxEntry,
    discardOutboxEntry,
  } = useData();
  return useMemo(() => {
    const tryAgain = { title: "Try again", onPress: () => void syncNow() };
    const notices: RecordsNotice[] = [];
    if (sessionNotice)
      notices.push({
        key: "session",
        title: "Signed out",
        body: sessionNotice,
        actions: [{ title: "OK", onPress: dismissSessionNotice }],
      });
    // Offline is said only when no service was reached; a service that answered with an
    // error (or not in time) is a failed load, over the copy when there is one.
    if (offlineSince && unreachable)
      notices.push({
        key: "offline",
        title: offlineLine(offlineSince),
        body: loadError,
        actions: [tryAgain],
        tone: "info",
      });
    else if (loadError)
      notices.push({
        key: "load",
        title: LOAD_FAILED_TITLE,
        body: offlineSince ? `${loadError}\n${copyShownLine(offlineSince)}` : loadError,
        actions: [tryAgain],
      });
    const waiting = outbox.filter((entry) => !entry.refused).length;
    if (waiting > 0)
      notices.push({
        key: "waiting",
        title: WAITING_TITLE,
        body: `${doses(waiting)} logged on this device will be sent to your account when it can be reached.`,
        // One "Try again" on the page: the offline or failed-load card above already has it.
        actions: offlineSince || loadError ? [] : [tryAgain],
        tone: "info",
      });
    for (const entry of outbox)
      if (entry.refused)
        notices.push({
          key: `refused:${entry.id}`,
          title: "A dose was not saved to your account",
          body: entry.refused,
          actions: [
            { title: "Retry", onPress: () => void retryOutboxEntry(entry.id) },
            { title: "Discard", onPress: () => void discardOutboxEntry(entry.id) },
          ],
        });
    return notices;
  }, [
    sessionNotice,
    dismissSessionNotice,
    loadError,
    unreachable,
    offlineSince,
    outbox,
    syncNow,
    retryOutboxEntry,
    discardOutboxEntry,
  ]);
}
