/**
 * Starts of the app signed in to a cloud account, for the suites against the test backend.
 *
 *   await startOnceKeepingCopy(<TodayScreen />, account.id);  // a first start, ended
 *   backend.drop({ path: /^\/rest\/v1\// });                   // then a restart that fails
 *   const { data } = await renderWithData(<TodayScreen />, { waitForLoad: false });
 */
import { waitFor } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { offlineCacheKey } from "@/storage/offline-cache";

import { memoryStore } from "@test/fixtures";
import { type DataRef, renderWithData } from "@test/render";

/** Waits until the store works for `userId` (or nobody) and its lists are loaded or shown from the copy. */
export async function loadedFor(data: DataRef, userId: string | undefined): Promise<void> {
  await waitFor(
    () => {
      expect(data.current.user?.id).toBe(userId);
      expect(data.current.loading).toBe(false);
    },
    { timeout: 10_000 },
  );
}

/** A start that loads the account's lists and keeps their copy on the device, then ends. */
export async function startOnceKeepingCopy(ui: ReactElement, accountId: string): Promise<void> {
  const first = await renderWithData(ui, { waitForLoad: false });
  await loadedFor(first.data, accountId);
  await waitFor(() => expect(memoryStore.data.has(offlineCacheKey(accountId))).toBe(true));
  await first.unmount();
}
