import { useEffect } from "react";

import { useRecords } from "@/state";
import { fetchWaitingScreens } from "@/ui/lazy-screen";

let started = false;

/**
 * Once the first records are shown, the pages fetched when first opened (on the web) are
 * fetched in the background: after Today, so they never delay it.
 */
export function FetchScreensAfterStart() {
  const loading = useRecords((r) => r.loading);
  useEffect(() => {
    if (loading || started) return;
    started = true;
    fetchWaitingScreens();
  }, [loading]);
  return null;
}
