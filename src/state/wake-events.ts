// When the app comes back to the front on a phone (wake-events.web.ts: the browser's page).
// The clock stands still for an app in the background, so what it shows is worked out
// again then.
import { AppState, type AppStateStatus } from "react-native";

/** Calls `listener` each time the app comes back to the foreground; returns the way to stop. */
export function onWake(listener: () => void): () => void {
  const subscription = AppState.addEventListener("change", (state: AppStateStatus) => {
    if (state === "active") listener();
  });
  return () => subscription.remove();
}
