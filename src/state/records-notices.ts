// What Today and History say above the lists about how they stand: a session the service
// ended, and a load that failed (with the way to try again).
import { useMemo } from "react";

import { useData } from "@/state/app-data-store";

export const LOAD_FAILED_TITLE = "Couldn't load your records";

export interface RecordsNotice {
  key: string;
  title: string;
  body?: string;
  action?: { title: string; onPress: () => void };
}

export function useRecordsNotices(): RecordsNotice[] {
  const { sessionNotice, dismissSessionNotice, loadError, refresh } = useData();
  return useMemo(() => {
    const notices: RecordsNotice[] = [];
    if (sessionNotice)
      notices.push({
        key: "session",
        title: "Signed out",
        body: sessionNotice,
        action: { title: "OK", onPress: dismissSessionNotice },
      });
    if (loadError)
      notices.push({
        key: "load",
        title: LOAD_FAILED_TITLE,
        body: loadError,
        action: { title: "Try again", onPress: () => void refresh() },
      });
    return notices;
  }, [sessionNotice, dismissSessionNotice, loadError, refresh]);
}
