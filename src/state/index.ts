// The state layer's face: the app data store and the hook for actions.
export type { LastRecorded, OutboxState, RecordsState, SessionState, StoreActions } from "@/state/app-data";
export {
  type AppData,
  DataProvider,
  type StoreReports,
  useAccountActions,
  useData,
  useLastRecorded,
  useOutboxState,
  useRecords,
  useRecordsStore,
  useSession,
  useStoreActions,
} from "@/state/app-data-store";
export {
  type Appearance,
  AppearanceProvider,
  APPEARANCES,
  type AppearanceState,
  createAppearance,
  schemeFor,
  useAppearance,
} from "@/state/appearance";
export { readDeviceRecords, useDeviceHoldsRecords } from "@/state/device-records";
export {
  createLanguage,
  LANGUAGE_CHOICES,
  type LanguageChoice,
  LanguageNotLoadedError,
  LanguageProvider,
  type LanguageState,
  useLanguage,
  useLanguageInForce,
} from "@/state/language";
export { useLocalHour, useLocalMinute } from "@/state/local-clock";
export type { SyncMark } from "@/state/outbox";
export { PageShownContext } from "@/state/published";
export { offlineLine, type RecordsNotice, SYNC_MARK_PILLS, useRecordsNotices } from "@/state/records-notices";
export { createRecordsStore, type RecordsStore } from "@/state/records-store";
export { type AnswerContext, answerNoticeTitle, answerReminder } from "@/state/reminder-answers";
export { PENDING_LIMIT, type ReminderHealth, useReminderHealth } from "@/state/reminder-health";
export type { RecordsStoreServices } from "@/state/store-services";
export { type Action, type ActionOptions, useAction } from "@/state/use-action";
export { GONE_MESSAGES, type ImportOutcome, type RecordRef, VialNotCountedError } from "@/storage/repository";
