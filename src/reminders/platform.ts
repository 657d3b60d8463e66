// What reminders need of the device. The notification scheduler is served by
// notification-platform.ts on phones, by a web variant in browsers and by a
// recording fake in tests; the app's life cycle, time zone and background work
// likewise by device-platform.ts.
import type { Reminder } from "@/reminders/reminder";

export interface NotificationPermission {
  granted: boolean;
  /** Whether the system would still show its prompt. */
  canAskAgain: boolean;
}

/** How a notification that arrives while the app is open is presented. */
export interface PresentationBehavior {
  showBanner: boolean;
  showInList: boolean;
  playSound: boolean;
  setBadge: boolean;
}

/** Buttons shown with every notification of a category. */
export interface AnswerCategory {
  identifier: string;
  actions: readonly { identifier: string; title: string }[];
}

/** The action of a plain tap on the notification. */
export const TAP_ACTION = "tap";

/** A user's answer to a delivered notification. */
export interface NotificationAnswer {
  /** The scheduled notification's identifier. */
  identifier: string;
  /** When it was delivered, in milliseconds; NaN when the platform does not say. */
  deliveredAt: number;
  /** One of the category's action identifiers, or TAP_ACTION. */
  action: string;
  data: unknown;
}

/**
 * Whether the system fires reminders at their minute: "off" on an Android 12 or newer
 * that has not let the app set exact alarms (it fires them late, at its convenience);
 * "not-needed" everywhere else, and where the app cannot tell.
 */
export type ExactAlarms = "allowed" | "off" | "not-needed";

export interface NotificationPlatform {
  isPhysicalDevice(): boolean;
  readPermission(): Promise<NotificationPermission>;
  /** Shows the system prompt; resolves to whether the permission is granted afterwards. */
  requestPermission(): Promise<boolean>;
  /** Identifiers of every notification scheduled for the app, ours or not. */
  listScheduled(): Promise<string[]>;
  cancel(identifier: string): Promise<void>;
  schedule(reminder: Reminder): Promise<void>;
  setPresentationHandler(behavior: PresentationBehavior): void;
  setCategory(category: AnswerCategory): Promise<void>;
  /** Every answer from now on; returns the unsubscribe. */
  onAnswer(listener: (answer: NotificationAnswer) => void): () => void;
  /** The answer that brought the app up, if any (also after a cold start). */
  lastAnswer(): Promise<NotificationAnswer | null>;
  readExactAlarms(): Promise<ExactAlarms>;
  /** Opens the system page where the user lets the app set exact alarms. */
  openExactAlarmSettings(): Promise<void>;
}

export type BackgroundStatus = "available" | "restricted";

export interface DevicePlatform {
  /** The device's calendar time zone, as an IANA name. */
  timeZone(): string;
  inForeground(): boolean;
  /** Called each time the app comes to the foreground; returns the unsubscribe. */
  onForeground(listener: () => void): () => void;
  openSettings(): Promise<void>;
  backgroundStatus(): Promise<BackgroundStatus>;
  /** Defines the work of a background task; must run when the bundle loads. */
  defineBackgroundTask(name: string, run: () => Promise<void>): void;
  /** Asks the system to run the task from time to time, at its discretion. */
  registerBackgroundTask(name: string): Promise<void>;
}
