// Keeps the device's scheduled reminders in step with the protocol list, and keeps
// them topped up: one-time reminders run out as they fire, and their instants
// were worked out in the zone of the sync that made them. A slot the logs already
// fill keeps no one-time or "later" reminder.
import { errorMessage } from "@/lib";
import { text } from "@/locale/text";
import { createDayGrouping } from "@/records/day-grouping";
import { toDateKey } from "@/records/local-days";
import type { DoseLog, Protocol } from "@/records/types";
import { createAnswerInbox } from "@/reminders/answer-inbox";
import { reminderHealthReader } from "@/reminders/health";
import { filledReminderSlots, losesReminders, planReminders } from "@/reminders/plan";
import {
  answerActions,
  type FilledSlot,
  isReminderIdentifier,
  MAX_PENDING_NOTIFICATIONS,
  REMINDER_CATEGORY,
  slotKey,
  slotKeys,
  type Snooze,
  SNOOZE_MINUTES,
  type SupplyAlert,
} from "@/reminders/reminder";
import { type LastSync, savedState, type SyncRequest } from "@/reminders/saved-state";
import type { ReminderScheduler, SchedulerDeps } from "@/reminders/scheduler-api";
import {
  ensureNotificationPermission,
  permissionGranted,
  scheduleEach,
  stillFilled,
} from "@/reminders/sync-steps";

/** The background task that tops reminders up while the app is closed. */
export const TOP_UP_TASK = "kavelo-reminder-top-up";

const everyMinuteByTimer = (check: () => void) => {
  setInterval(check, 60_000);
};

export function createReminderScheduler({
  platform,
  device,
  store,
  clock = () => new Date(),
  everyMinute = everyMinuteByTimer,
}: SchedulerDeps): ReminderScheduler {
  const state = savedState(store);
  const inbox = createAnswerInbox(state, device, clock);
  const { readReminderHealth } = reminderHealthReader({ platform, device, state, clock });
  let started = false;
  let latest: SyncRequest | null = null;
  let waiting: SyncRequest | null = null;
  let running: Promise<void> | null = null;
  /** The latest log list the store published, and whether it still has to be looked at. */
  let logsSeen: readonly DoseLog[] | null = null;
  let logsToCheck = false;
  /** The filled slots the latest sync left out. */
  let syncedFilled: readonly FilledSlot[] | null = null;
  /** The local day and zone of the latest sync that ran. */
  let synced: { day: string; zone: string } | null = null;
  /** Today's logs and a snoozed slot's day, grouped once and then taking in each dose alone. */
  const grouping = createDayGrouping(2);

  const attempt = (step: () => unknown) => {
    try {
      const result = step();
      if (result instanceof Promise) result.catch(() => {});
    } catch {
      // Each part of the start stands alone; reminders still fire without it.
    }
  };

  // One-time reminders were worked out for the day and zone of the sync that
  // made them: a new local day, or a flight to another zone, calls for a new one
  // even while the app stays open.
  function watchDayAndZone(): void {
    everyMinute(() => {
      if (!device.inForeground() || !platform.isPhysicalDevice()) return;
      if (synced && synced.day === toDateKey(clock()) && synced.zone === device.timeZone()) return;
      void topUpReminders();
    });
  }

  function initNotifications(): void {
    if (started) return;
    started = true;
    attempt(() =>
      platform.setPresentationHandler({
        showBanner: true,
        showInList: true,
        playSound: false,
        setBadge: false,
      }),
    );
    attempt(() => platform.setCategory({ identifier: REMINDER_CATEGORY, actions: answerActions() }));
    attempt(() => platform.onAnswer((answer) => void inbox.deliver(answer)));
    attempt(async () => {
      const answer = await platform.lastAnswer();
      if (answer) await inbox.deliver(answer);
    });
    attempt(() => device.onForeground(() => void topUpReminders()));
    attempt(watchDayAndZone);
    attempt(() => device.registerBackgroundTask(TOP_UP_TASK));
  }

  // The buttons are set once a run, in the language then in force; a new one sets them again.
  function rewordReminders(): void {
    if (!started) return;
    attempt(() => platform.setCategory({ identifier: REMINDER_CATEGORY, actions: answerActions() }));
  }

  async function liveSnoozes(now: Date) {
    const all = await state.snoozes();
    const live = all.filter((snooze) => Date.parse(snooze.at) > now.getTime());
    if (live.length !== all.length) await state.saveSnoozes(live);
    return live;
  }

  /**
   * The slots a sync now leaves out, from the latest logs when this run has them, else from
   * what the request carries. A "later" answer for a filled slot is dropped.
   */
  async function filledNow(request: SyncRequest, now: Date) {
    const live = await liveSnoozes(now).catch((): Snooze[] => []);
    const filled = logsSeen
      ? filledReminderSlots(request.protocols, logsSeen, live, now, grouping)
      : stillFilled(request.filled ?? syncedFilled ?? [], live, now);
    const done = slotKeys(filled);
    const snoozes = live.filter((snooze) => !done.has(slotKey(snooze.protocolId, snooze.slotAt)));
    if (snoozes.length !== live.length) await state.saveSnoozes(snoozes).catch(() => {});
    return { filled, snoozes };
  }

  /** Whether the latest logs fill, or free, a slot the latest sync did not leave out, or did. */
  async function filledChanged(): Promise<boolean> {
    const request = latest;
    if (!request || !logsSeen) return false;
    const now = clock();
    const live = await liveSnoozes(now).catch((): Snooze[] => []);
    const found = filledReminderSlots(request.protocols, logsSeen, live, now, grouping);
    const before = stillFilled(syncedFilled ?? [], live, now);
    const [a, b] = [slotKeys(found), slotKeys(before)];
    return a.size !== b.size || [...a].some((key) => !b.has(key));
  }

  async function syncOnce(request: SyncRequest): Promise<void> {
    // A browser or a simulator shows no notifications: nothing to schedule, nothing to keep.
    if (!platform.isPhysicalDevice()) return;
    const now = clock();
    const previous = await state.lastSync();
    let reminders = previous?.reminders ?? [];
    let error: string | undefined;
    try {
      const { filled, snoozes } = await filledNow(request, now);
      syncedFilled = filled;
      await state.saveRequest({ ...request, filled }).catch(() => {});
      if (!(await permissionGranted(platform))) {
        error = text("reminders.notAllowed");
        return;
      }
      const listed = await platform.listScheduled();
      const ours = listed.filter(isReminderIdentifier);
      await Promise.all(ours.map((identifier) => platform.cancel(identifier)));
      // Other notifications of the app share the platform's pending limit.
      const budget = MAX_PENDING_NOTIFICATIONS - (listed.length - ours.length);
      const plan = planReminders(
        request.protocols,
        request.peptideNames,
        now,
        budget,
        snoozes,
        filled,
        request.supply ?? [],
      );
      reminders = [];
      const result = await scheduleEach(platform, plan);
      reminders = result.scheduled.map(({ identifier, peptideName, trigger }) => ({
        identifier,
        peptideName,
        trigger,
      }));
      error = result.error;
    } catch (failure) {
      error = errorMessage(failure);
    } finally {
      const names = request.protocols
        .filter(losesReminders)
        .map((protocol) => request.peptideNames.get(protocol.peptideId) ?? text("app.unnamedPeptide"));
      const zone = device.timeZone();
      synced = { day: toDateKey(now), zone };
      const record: LastSync = { at: now.toISOString(), zone, reminders, unschedulable: names };
      if (error) record.error = error;
      await state.saveLastSync(record).catch(() => {});
    }
  }

  async function drain(): Promise<void> {
    try {
      while (waiting || logsToCheck) {
        const request = waiting;
        waiting = null;
        // A sync reads the latest logs itself.
        logsToCheck = false;
        try {
          if (request) await syncOnce(request);
          else if (await filledChanged()) waiting = latest;
        } catch {
          // A failed sync leaves what it got done; the next one rebuilds everything.
        }
      }
    } finally {
      running = null;
    }
  }

  // Syncs run one at a time, and of those that queue up behind a running one
  // only the latest matters: every sync rebuilds all reminders from its list.
  // A look at new logs waits its turn among them.
  function start(): Promise<void> {
    // Started a tick later so that `running` is set before drain can clear it.
    if (!running) running = Promise.resolve().then(drain);
    return running;
  }

  function enqueue(request: SyncRequest): Promise<void> {
    waiting = request;
    return start();
  }

  function followDoseLogs(logs: readonly DoseLog[]): Promise<void> {
    if (logs === logsSeen || !platform.isPhysicalDevice()) return Promise.resolve();
    logsSeen = logs;
    // Before this run's first sync there is nothing to compare with: that sync reads them.
    if (!latest) return Promise.resolve();
    logsToCheck = true;
    return start();
  }

  function syncReminders(
    protocols: readonly Protocol[],
    peptideNames: ReadonlyMap<string, string>,
    supply: readonly SupplyAlert[] = [],
  ): Promise<void> {
    latest = { protocols, peptideNames, supply };
    return enqueue(latest);
  }

  async function topUpReminders(): Promise<void> {
    try {
      const request = waiting ?? latest ?? (await state.request());
      if (request) await enqueue(request);
    } catch {
      // Nothing saved to top up from: the next start syncs anyway.
    }
  }

  async function snoozeReminder(protocolId: string, slotAt: string): Promise<void> {
    const now = clock();
    const others = (await liveSnoozes(now)).filter(
      (snooze) => !(snooze.protocolId === protocolId && snooze.slotAt === slotAt),
    );
    const at = new Date(now.getTime() + SNOOZE_MINUTES * 60_000).toISOString();
    await state.saveSnoozes([...others, { protocolId, slotAt, at }]);
    await topUpReminders();
  }

  async function askNotificationPermission(): Promise<boolean> {
    const granted = await ensureNotificationPermission(platform);
    if (granted) await topUpReminders();
    return granted;
  }

  return {
    initNotifications,
    rewordReminders,
    ensureNotificationPermission: () => ensureNotificationPermission(platform),
    syncReminders,
    followDoseLogs,
    topUpReminders,
    snoozeReminder,
    setAnswerHandler: inbox.setHandler,
    // Only a phone gets answers, so only a phone can have notices to show.
    watchReminderNotices: (show) => (platform.isPhysicalDevice() ? inbox.watchNotices(show) : () => {}),
    readReminderHealth,
    askNotificationPermission,
    openNotificationSettings: () => device.openSettings(),
    // The user comes back to the app from that page, and each return to the foreground
    // schedules every reminder again: those set while exact alarms were off stay inexact.
    openExactAlarmSettings: () => platform.openExactAlarmSettings(),
  };
}
