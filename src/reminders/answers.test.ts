// Answers on their way from the platform to whoever records them: each delivered
// notification once, across duplicates and restarts.
import { atTime } from "@/records/local-days";
import type { ReminderAnswer } from "@/reminders/answers";
import { FakeDevice, RecordingNotificationPlatform } from "@/reminders/fake-platform";
import type { NotificationAnswer } from "@/reminders/platform";
import { createReminderScheduler } from "@/reminders/scheduler";
import { MemoryKeyValueStore } from "@/storage/memory-kv-store";

const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function phone() {
  const platform = new RecordingNotificationPlatform();
  const device = new FakeDevice();
  const store = new MemoryKeyValueStore();
  const launch = () => {
    const app = createReminderScheduler({ platform, device, store, everyMinute: () => {} });
    const handled: ReminderAnswer[] = [];
    app.initNotifications();
    return { app, handled, handle: () => app.setAnswerHandler(async (a) => void handled.push(a)) };
  };
  return { platform, device, store, launch };
}

const daily = (day: number, action = "log"): NotificationAnswer => ({
  identifier: "protocol:p:daily",
  deliveredAt: new Date(2026, 2, day, 8, 0, 1).getTime(),
  action,
  data: { protocolId: "p", time: "08:00" },
});

test("a repeating reminder answered on two days is two answers, each for its own day's slot", async () => {
  const { platform, launch } = phone();
  const run = launch();
  run.handle();
  platform.answer(daily(10));
  platform.answer(daily(11, "skip"));
  platform.answer(daily(10));
  await settle();
  expect(run.handled.map((a) => [a.kind, a.slotAt])).toEqual([
    ["log", atTime("2026-03-10", "08:00").toISOString()],
    ["skip", atTime("2026-03-11", "08:00").toISOString()],
  ]);
});

test("an answer waits for a handler, and one remembered is not handed on after a restart", async () => {
  const { platform, launch } = phone();
  const first = launch();
  platform.answer(daily(10));
  await settle();
  expect(first.handled).toEqual([]);
  first.handle();
  await settle();
  expect(first.handled).toHaveLength(1);

  platform.launchAnswer = daily(10);
  const second = launch();
  second.handle();
  platform.answer(daily(10));
  await settle();
  expect(second.handled).toEqual([]);
});

test.each<[string, NotificationAnswer]>([
  ["another notification of the app", { identifier: "water", deliveredAt: 1, action: "log", data: {} }],
  ["a reminder without a protocol", { ...daily(10), data: { time: "08:00" } }],
])("%s is not an answer", async (_name, raw) => {
  const { platform, launch } = phone();
  const run = launch();
  run.handle();
  platform.answer(raw);
  await settle();
  expect(run.handled).toEqual([]);
});

test("a handler that fails leaves a notice, shown once when the app is next in front", async () => {
  const { platform, device, launch } = phone();
  const run = launch();
  run.app.setAnswerHandler(async () => {
    throw new Error("disk full");
  });
  const shown: string[][] = [];
  run.app.watchReminderNotices((notices) => shown.push(notices));
  device.goToBackground();
  platform.answer(daily(10));
  await settle();
  expect(shown).toEqual([]);

  device.comeToForeground();
  device.comeToForeground();
  await settle();
  expect(shown).toEqual([["Your answer to a reminder could not be recorded: disk full"]]);
});
