// What reminders need of the device. One adapter serves it on phones
// (notification-platform.ts), another on the web, and a recording fake in tests.
import type { Reminder } from "@/reminders/plan";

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
}
