// The other open copies of the app on this device, and the one lock they share. On a phone
// the app runs once, so there is nobody to wait for or tell: the in-page order of
// queue.ts is all there is. cross-tab.web.ts is the browser's, where every tab of the
// site is a copy of the app on the same stored records; fake-cross-tab.ts the tests'.

export interface CrossTab {
  /** Runs `work` while holding the lock of this name that every copy of the app shares. */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Tells the other copies that these lists of this scope have changed. */
  announce(scope: string, lists: readonly string[]): void;
  /** Calls `listener` when another copy announces a change; returns the way to stop. */
  onAnnounced(listener: (scope: string, lists: readonly string[]) => void): () => void;
}

export const crossTab: CrossTab = {
  exclusive: (_name, work) => work(),
  announce: () => {},
  onAnnounced: () => () => {},
};
