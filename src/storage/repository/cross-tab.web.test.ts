/** @jest-environment ./test/node-environment.js */
// The browser's pieces: Node has the same BroadcastChannel; the Web Locks manager is a fake.
import { createWebCrossTab } from "@/storage/repository/cross-tab.web";

const CHANNEL = "kavelo-records";
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** Web Locks as the browser grants them: one holder a name, the others queued in order. */
function fakeLocks() {
  const held = new Map<string, Promise<void>>();
  const calls: [string, LockOptions][] = [];
  const request = (name: string, options: LockOptions, callback: (lock: Lock | null) => Promise<unknown>) => {
    calls.push([name, options]);
    const before = held.get(name);
    if (before && options.ifAvailable) return callback(null);
    const run = (before ?? Promise.resolve()).then(() => callback({ name, mode: "exclusive" }));
    const released = run.then(
      () => undefined,
      () => undefined,
    );
    held.set(name, released);
    void released.then(() => {
      if (held.get(name) === released) held.delete(name);
    });
    return run;
  };
  return { manager: { request } as unknown as LockManager, calls };
}

test("work runs under the exclusive lock of its scope, taken at once when free, and fails as the work does", async () => {
  const locks = fakeLocks();
  const tab = createWebCrossTab(
    () => locks.manager,
    () => undefined,
  );
  await expect(tab.exclusive("device", async () => "done")).resolves.toBe("done");
  await expect(tab.exclusive("u-1", () => Promise.reject(new Error("disk full")))).rejects.toThrow(
    "disk full",
  );
  expect(locks.calls).toEqual([
    ["kavelo-records:device", { mode: "exclusive", ifAvailable: true }],
    ["kavelo-records:u-1", { mode: "exclusive", ifAvailable: true }],
  ]);
});

test("while another tab holds the lock, the work waits for it to be let go, then runs holding it", async () => {
  const locks = fakeLocks();
  const [here, other] = [0, 1].map(() =>
    createWebCrossTab(
      () => locks.manager,
      () => undefined,
    ),
  );
  const order: string[] = [];
  let letGo = () => {};
  const holding = other.exclusive("device", async () => {
    order.push("other holds");
    await new Promise<void>((resolve) => (letGo = resolve));
    order.push("other lets go");
  });
  const waiting = here.exclusive("device", async () => {
    order.push("here runs");
    return 2;
  });
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(order).toEqual(["other holds"]);
  letGo();
  await expect(waiting).resolves.toBe(2);
  await holding;
  expect(order).toEqual(["other holds", "other lets go", "here runs"]);
  // Asked if free, then waited for, once the answer was no.
  expect(locks.calls.slice(1).map(([, options]) => options)).toEqual([
    { mode: "exclusive", ifAvailable: true },
    { mode: "exclusive" },
  ]);
});

test("a browser without Web Locks or a channel still runs the work, and tells nobody", async () => {
  const tab = createWebCrossTab(
    () => undefined,
    () => undefined,
  );
  await expect(tab.exclusive("device", async () => 1)).resolves.toBe(1);
  expect(() => tab.announce("device", ["logs"])).not.toThrow();
  expect(typeof tab.onAnnounced(() => {})).toBe("function");
});

const channels: BroadcastChannel[] = [];
afterEach(() => {
  for (const channel of channels.splice(0)) channel.close();
});

test("a change announced in one tab reaches the others, and odd messages are ignored", async () => {
  const open = () => {
    const channel = new BroadcastChannel(CHANNEL);
    channels.push(channel);
    return channel;
  };
  const [a, b] = [createWebCrossTab(() => undefined, open), createWebCrossTab(() => undefined, open)];
  const heard = jest.fn();
  const stop = b.onAnnounced(heard);
  const heardByA = jest.fn();
  const stopA = a.onAnnounced(heardByA);

  a.announce("device", ["logs", "vials"]);
  const stray = open();
  stray.postMessage({ scope: 7, lists: "logs" });
  stray.postMessage("hello");
  await settle();
  expect(heard.mock.calls).toEqual([["device", ["logs", "vials"]]]);
  expect(heardByA).not.toHaveBeenCalled();

  stop();
  stopA();
  a.announce("device", ["logs"]);
  await settle();
  expect(heard).toHaveBeenCalledTimes(1);
});
