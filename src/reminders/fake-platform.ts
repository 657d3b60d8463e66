// A notification platform that keeps its schedule in memory and records every
// call, for tests of the sync and of the screens that trigger it.
import type { Reminder } from "@/reminders/plan";
import type {
  NotificationPermission,
  NotificationPlatform,
  PresentationBehavior,
} from "@/reminders/platform";

export type PlatformCall =
  | { op: "readPermission" }
  | { op: "requestPermission" }
  | { op: "listScheduled" }
  | { op: "cancel"; identifier: string }
  | { op: "schedule"; identifier: string }
  | { op: "setPresentationHandler" };

export class RecordingNotificationPlatform implements NotificationPlatform {
  physicalDevice = true;
  permission: NotificationPermission = { granted: true, canAskAgain: true };
  /** What the user answers when the prompt is shown. */
  grantsWhenAsked = true;
  /** Return true to make that call fail. */
  failWhen: (call: PlatformCall) => boolean = () => false;
  /** Return a promise to hold that call until it settles. */
  holdWhen: (call: PlatformCall) => Promise<void> | undefined = () => undefined;

  readonly calls: PlatformCall[] = [];
  /** Scheduled notifications by identifier; foreign ones may be put here directly. */
  readonly scheduled = new Map<string, Reminder | null>();
  behavior: PresentationBehavior | null = null;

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
    this.scheduled.set(reminder.identifier, reminder);
  }

  setPresentationHandler(behavior: PresentationBehavior): void {
    this.record({ op: "setPresentationHandler" });
    this.behavior = behavior;
  }

  /** Our reminders, in the order they were scheduled. */
  reminders(): Reminder[] {
    return [...this.scheduled.values()].filter((r): r is Reminder => r !== null);
  }

  scheduledOrder(): string[] {
    return this.calls.flatMap((call) => (call.op === "schedule" ? [call.identifier] : []));
  }
}
