// The one place where the order of record changes is kept. Each local change reads a
// whole list, changes it and saves it back; two such changes to one list that overlapped
// would each save their own copy and one would undo the other. So every change and every
// load names the lists it works on, and waits until all earlier work on any of them has
// settled. A failed turn does not hold up the ones behind it.

const tails = new Map<string, Promise<void>>();

const settle = () => undefined;

/** Runs `work` once all earlier work on any of `lists` has settled. */
export function inTurn<T>(lists: readonly string[], work: () => Promise<T>): Promise<T> {
  const before = Promise.all(lists.map((list) => tails.get(list)));
  const run = before.then(work);
  const done = run.then(settle, settle);
  for (const list of lists) tails.set(list, done);
  void done.then(() => {
    for (const list of lists) if (tails.get(list) === done) tails.delete(list);
  });
  return run;
}
