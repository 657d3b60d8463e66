/** @jest-environment ./test/node-environment.js */
// The browser's pieces: Node has the same BroadcastChannel; the Web Locks manager is a fake.
import { createWebCrossTab } from "@/storage/repository/cross-tab.web";

const CHANNEL = "kavelo-records";
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

test("work runs under the exclusive lock of its scope, and fails as the work does", async () => {
  const request = jest.fn((_name: string, _options: LockOptions, callback: () => Promise<unknown>) =>
    callback(),
  );
  const tab = createWebCrossTab(
    () => ({ request }) as unknown as LockManager,
    () => undefined,
  );
  await expect(tab.exclusive("device", async () => "done")).resolves.toBe("done");
  await expect(tab.exclusive("u-1", () => Promise.reject(new Error("disk full")))).rejects.toThrow(
    "disk full",
  );
  expect(request.mock.calls.map(([name, options]) => [name, options])).toEqual([
    ["kavelo-records:device", { mode: "exclusive" }],
    ["kavelo-records:u-1", { mode: "exclusive" }],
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
