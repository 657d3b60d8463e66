// Copies of the app side by side in one test, as tabs of one browser are: one lock per name
// that they all queue for, and announcements that reach every copy but the sender's.
import type { CrossTab } from "@/storage/repository/cross-tab";

export interface FakeTabs {
  /** One more copy of the app. */
  tab(): CrossTab;
  /** How many lock requests each name has had. */
  readonly lockRequests: Map<string, number>;
}

export function createFakeTabs(): FakeTabs {
  const tails = new Map<string, Promise<unknown>>();
  const lockRequests = new Map<string, number>();
  const listeners = new Set<{ tab: number; listener: (scope: string, lists: readonly string[]) => void }>();
  let tabs = 0;

  return {
    lockRequests,
    tab() {
      const id = (tabs += 1);
      return {
        exclusive(name, work) {
          lockRequests.set(name, (lockRequests.get(name) ?? 0) + 1);
          const run = (tails.get(name) ?? Promise.resolve()).then(work);
          tails.set(
            name,
            run.catch(() => undefined),
          );
          return run;
        },
        announce(scope, lists) {
          // Delivered later, as a message between tabs is.
          for (const entry of listeners) {
            if (entry.tab !== id) setTimeout(() => entry.listener(scope, [...lists]), 0);
          }
        },
        onAnnounced(listener) {
          const entry = { tab: id, listener };
          listeners.add(entry);
          return () => listeners.delete(entry);
        },
      };
    },
  };
}
