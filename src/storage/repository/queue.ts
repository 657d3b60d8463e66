// The one place where the order of record changes is kept. Each local change reads a
// whole list, changes it and saves it back; two such changes to one list that overlapped
// would each save their own copy and one would undo the other. So every change and every
// load names the lists it works on, and waits until all earlier work on any of them has
// settled. A failed turn does not hold up the ones behind it.
//
// Other copies of the app on the same records (the browser's other tabs) are the same
// danger: a turn also holds its scope's lock that every copy shares (cross-tab.ts), and
// a change tells the other copies afterwards which lists it changed.
import { type CrossTab, crossTab } from "@/storage/repository/cross-tab";

export interface TurnOptions {
  /** The work changes the lists (a load does not), so the other copies are told. */
  changes?: boolean;
}

export interface Turns {
  /**
   * Runs `work` once all earlier work on any of `lists` has settled, holding the lock of
   * their scope. Lists are named "<scope>/<list>"; the lists of one turn share a scope.
   */
  inTurn<T>(lists: readonly string[], work: () => Promise<T>, options?: TurnOptions): Promise<T>;
  /** Calls `listener` with the lists another copy of the app changed in this scope. */
  onChangeElsewhere(scope: string, listener: (lists: readonly string[]) => void): () => void;
}

const settle = () => undefined;

const scopeOf = (list: string) => list.slice(0, list.indexOf("/"));

export function createTurns(tabs: CrossTab = crossTab): Turns {
  const tails = new Map<string, Promise<void>>();

  return {
    inTurn(lists, work, { changes = false } = {}) {
      const scope = scopeOf(lists[0] ?? "");
      const before = Promise.all(lists.map((list) => tails.get(list)));
      const run = before.then(async () => {
        try {
          return await tabs.exclusive(scope, work);
        } finally {
          // Even a failed change may have saved part of its work (a dose without its count-down).
          if (changes)
            tabs.announce(
              scope,
              lists.map((list) => list.slice(scope.length + 1)),
            );
        }
      });
      const done = run.then(settle, settle);
      for (const list of lists) tails.set(list, done);
      void done.then(() => {
        for (const list of lists) if (tails.get(list) === done) tails.delete(list);
      });
      return run;
    },

    onChangeElsewhere(scope, listener) {
      return tabs.onAnnounced((announced, lists) => {
        if (announced === scope) listener(lists);
      });
    },
  };
}

/** The turns of this copy of the app. */
export const turns: Turns = createTurns();
