import type { SupabaseClient } from "@supabase/supabase-js";
import { AppState, type AppStateStatus } from "react-native";

import { keepSessionFresh } from "@/storage/backend-client-refresh";

test("the token refresh stops in the background and starts again in the foreground", () => {
  let onChange: ((state: AppStateStatus) => void) | undefined;
  jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
    onChange = listener as (state: AppStateStatus) => void;
    return { remove: () => {} };
  });
  const auth = { startAutoRefresh: jest.fn(async () => {}), stopAutoRefresh: jest.fn(async () => {}) };
  keepSessionFresh({ auth } as unknown as SupabaseClient);

  const seen: string[] = [];
  auth.startAutoRefresh.mockImplementation(async () => void seen.push("start"));
  auth.stopAutoRefresh.mockImplementation(async () => void seen.push("stop"));
  for (const state of ["background", "active", "inactive", "active"] as const) onChange?.(state);
  expect(seen).toEqual(["stop", "start", "stop", "start"]);
});
