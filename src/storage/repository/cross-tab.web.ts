// Every tab of the site is a copy of the app on the same stored records. A change's
// read-change-save runs under an exclusive Web Lock that all of them share, so two tabs
// never save their own copy of a list over each other's; and a BroadcastChannel tells the
// other tabs which lists changed, so they load them again rather than show (and later
// write from) what they read before. A browser without either keeps the in-page order.
import type { CrossTab } from "@/storage/repository/cross-tab";

const CHANNEL_NAME = "kavelo-records";
const LOCK_PREFIX = "kavelo-records:";

interface Announcement {
  scope: string;
  lists: string[];
}

function isAnnouncement(data: unknown): data is Announcement {
  const message = data as Partial<Announcement> | null;
  return (
    typeof message?.scope === "string" &&
    Array.isArray(message.lists) &&
    message.lists.every((list) => typeof list === "string")
  );
}

/** The browser's own pieces, looked up when first needed (a test may put fakes there). */
export function createWebCrossTab(
  locks: () => LockManager | undefined = () => globalThis.navigator?.locks,
  openChannel: () => BroadcastChannel | undefined = () =>
    typeof BroadcastChannel === "function" ? new BroadcastChannel(CHANNEL_NAME) : undefined,
): CrossTab {
  let channel: BroadcastChannel | undefined | null = null;
  const theChannel = () => {
    if (channel === null) {
      try {
        channel = openChannel();
      } catch {
        channel = undefined;
      }
    }
    return channel;
  };

  return {
    exclusive(name, work) {
      const manager = locks();
      if (!manager) return work();
      const lockName = LOCK_PREFIX + name;
      // Asked for only if free first: a start in the one open tab then runs at once rather
      // than queue for a lock nobody holds; when another tab holds it, this one waits its turn.
      return manager.request(lockName, { mode: "exclusive", ifAvailable: true }, (lock) =>
        lock ? work() : manager.request(lockName, { mode: "exclusive" }, () => work()),
      );
    },
    announce(scope, lists) {
      try {
        theChannel()?.postMessage({ scope, lists: [...lists] } satisfies Announcement);
      } catch {
        // A tab that cannot tell the others leaves them to their next load.
      }
    },
    onAnnounced(listener) {
      const open = theChannel();
      if (!open) return () => {};
      const onMessage = (event: MessageEvent) => {
        if (isAnnouncement(event.data)) listener(event.data.scope, event.data.lists);
      };
      open.addEventListener("message", onMessage);
      return () => open.removeEventListener("message", onMessage);
    },
  };
}

export const crossTab: CrossTab = createWebCrossTab();
