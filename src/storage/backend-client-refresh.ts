import type { SupabaseClient } from "@supabase/supabase-js";
import { AppState, type AppStateStatus } from "react-native";

// A phone suspends timers in the background, so the token refresh runs only in
// the foreground and picks up again (refreshing at once if due) when it returns.
export function keepSessionFresh(client: SupabaseClient): void {
  AppState.addEventListener("change", (state: AppStateStatus) => {
    if (state === "active") void client.auth.startAutoRefresh();
    else void client.auth.stopAutoRefresh();
  });
}
