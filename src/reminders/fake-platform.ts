// A notification platform that keeps its schedule in memory and records every
// call, and a device whose life cycle, zone and background work tests move by
// hand: for tests of the sync, of answers and of the screens that trigger them.
import type {
  AnswerCategory,
  BackgroundStatus,
  DevicePlatform,
  ExactAlarms,
  NotificationAnswer,
  NotificationPermission,
  NotificationPlatform,
  PresentationBehavior,
} from "@/reminders/platform";
import type { Reminder } from "@/reminders/reminder";

export type PlatformCall =
  | { op: "readPermission" }
  | { op: "requestPermission" }
  | { op: "listScheduled" }
  | { op: "cancel"; identifier: string }
  | { op: "schedule"; identifier: string }
  | { op: "setPresentationHandler" }
  | { op: "setCategory"; identifier: string }
  | { op: "lastAnswer" }
  | { op: "readExactAlarms" }
  | { op: "openExactAlarmSettings" };

/** Why the platform's scheduler would refuse a trigger, as the native schedulers check it. */
function refusedTrigger(trigger: Reminder["trigger"]): string | undefined {
  const outside = (value: number, min: number, max: number) =>
    !Number.isInteger(value) || value < min || value > max;
  if (trigger.type === "date") return Number.isNaN(trigger.date.getTime()) ? "Invalid date" : undefined;
  if (outside(trigger.hour, 0, 23)) return `Invalid value for hour: ${trigger.hour}`;
  if (outside(trigger.minute, 0, 59)) return `Invalid value for minute: ${trigger.minute}`;
  if (trigger.type === "weekly" && outside(trigger.weekday, 1, 7)) {
    return `Invalid value for weekday: ${trigger.weekday}`;
  }
  return undefined;
}

export class RecordingNotificationPlatform implements NotificationPlatform {
  physicalDevice = true;
  permission: NotificationPermission = { granted: true, canAskAgain: true };
  /** What the user answers when the prompt is shown. */
  grantsWhenAsked = true;
  /** An iPhone's, or an Android before 12's; an Android 12 or newer has "allowed" or "off". */
  exactAlarms: ExactAlarms = "not-needed";
  /** Whether the user allows exact alarms on the settings page the app opens. */
  allowsExactAlarmsInSettings = false;
  /** Return true to make that call fail. */
  failWhen: (call: PlatformCall) => boolean = () => false;
  /** Return a promise to hold that call until it settles. */
  holdWhen: (call: PlatformCall) => Promise<void> | undefined = () => undefined;

  readonly calls: PlatformCall[] = [];
  /** Scheduled notifications by identifier; foreign ones may be put here directly. */
  readonly scheduled = new Map<string, Reminder | null>();
  behavior: PresentationBehavior | null = null;
  category: AnswerCategory | null = null;
  /** What `lastAnswer` reports: the answer that started the app. */
  launchAnswer: NotificationAnswer | null = null;
  private answerListeners = new Set<(answer: NotificationAnswer) => void>();

  private record(call: PlatformCall): void {
    this.calls.push(call);
    if (this.failWhen(call)) throw new Error(`${call.op} failed`);
  }

  private async enter(call: PlatformCall): Promise<void> {
    this.calls.push(call);
    await this.holdWhen(call);
    if (this.failWhen(call)) throw new Error(`${call.op} failed`);
  }

  isPhysicalDevice(): boolean {
    return this.physicalDevice;
  }

  async readPermission(): Promise<NotificationPermission> {
    await this.enter({ op: "readPermission" });
    return { ...this.permission };
  }

  async requestPermission(): Promise<boolean> {
    await this.enter({ op: "requestPermission" });
    if (this.grantsWhenAsked) this.permission = { granted: true, canAskAgain: true };
    return this.permission.granted;
  }

  async listScheduled(): Promise<string[]> {
    await this.enter({ op: "listScheduled" });
    return [...this.scheduled.keys()];
  }

  async cancel(identifier: string): Promise<void> {
    await this.enter({ op: "cancel", identifier });
    this.scheduled.delete(identifier);
  }

  async schedule(reminder: Reminder): Promise<void> {
    await this.enter({ op: "schedule", identifier: reminder.identifier });
    const refused = refusedTrigger(reminder.trigger);
    if (refused) throw new Error(refused);
    this.scheduled.set(reminder.identifier, reminder);
  }

  setPresentationHandler(behavior: PresentationBehavior): void {
    this.record({ op: "setPresentationHandler" });
    this.behavior = behavior;
  }

  async setCategory(category: AnswerCategory): Promise<void> {
    await this.enter({ op: "setCategory", identifier: category.identifier });
    this.category = category;
  }

  onAnswer(listener: (answer: NotificationAnswer) => void): () => void {
    this.answerListeners.add(listener);
    return () => this.answerListeners.delete(listener);
  }

  async lastAnswer(): Promise<NotificationAnswer | null> {
    await this.enter({ op: "lastAnswer" });
    return this.launchAnswer;
  }

  async readExactAlarms(): Promise<ExactAlarms> {
    await this.enter({ op: "readExactAlarms" });
    return this.exactAlarms;
  }

  async openExactAlarmSettings(): Promise<void> {
    await this.enter({ op: "openExactAlarmSettings" });
    if (this.allowsExactAlarmsInSettings) this.exactAlarms = "allowed";
  }

  /** The user answers a notification: every listener hears it. */
  answer(answer: NotificationAnswer): void {
    for (const listener of [...this.answerListeners]) listener(answer);
  }

  /** Builds the answer the platform reports for a scheduled reminder delivered at `deliveredAt`. */
  answerFor(identifier: string, action: string, deliveredAt: Date): NotificationAnswer {
    const reminder = this.scheduled.get(identifier);
    if (!reminder) throw new Error(`${identifier} is not scheduled`);
    return { identifier, deliveredAt: deliveredAt.getTime(), action, data: reminder.content.data };
  }

  /** Time passes: one-time reminders due by `now` fire and leave the schedule, as on a phone. */
  fireDue(now: Date): Reminder[] {
    const fired: Reminder[] = [];
    for (const [identifier, reminder] of this.scheduled) {
      if (reminder?.trigger.type === "date" && reminder.trigger.date.getTime() <= now.getTime()) {
        fired.push(reminder);
        this.scheduled.delete(identifier);
      }
    }
    return fired;
  }

  /** Our reminders, in the order they were scheduled. */
  reminders(): Reminder[] {
    return [...this.scheduled.values()].filter((r): r is Reminder => r !== null);
  }

  scheduledOrder(): string[] {
    return this.calls.flatMap((call) => (call.op === "schedule" ? [call.identifier] : []));
  }
}

/** A device whose foreground, time zone and background task the test moves by hand. */
export class FakeDevice implements DevicePlatform {
  zone = "America/New_York";
  foreground = true;
  background: BackgroundStatus = "available";
  settingsOpened = 0;
  readonly tasks = new Map<string, () => Promise<void>>();
  readonly registered = new Set<string>();
  private foregroundListeners = new Set<() => void>();

  timeZone(): string {
    return this.zone;
  }

  inForeground(): boolean {
    return this.foreground;
  }

  onForeground(listener: () => void): () => void {
    this.foregroundListeners.add(listener);
    return () => this.foregroundListeners.delete(listener);
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  async backgroundStatus(): Promise<BackgroundStatus> {
    return this.background;
  }

  defineBackgroundTask(name: string, run: () => Promise<void>): void {
    this.tasks.set(name, run);
  }

  async registerBackgroundTask(name: string): Promise<void> {
    this.registered.add(name);
  }

  goToBackground(): void {
    this.foreground = false;
  }

  comeToForeground(): void {
    this.foreground = true;
    for (const listener of [...this.foregroundListeners]) listener();
  }

  /** The system runs a registered background task, as it might while the app is closed. */
  async runBackgroundTask(name: string): Promise<void> {
    const run = this.tasks.get(name);
    if (!run || !this.registered.has(name)) throw new Error(`${name} is not registered`);
    await run();
  }
}
