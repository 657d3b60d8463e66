// What reminders keep on the device between runs: the protocol list of the latest
// sync and the slots it left out as filled (a background top-up has no data store
// to ask), what that sync did (for
// the health view), pending "later" answers, the answers already handled, and
// the notices still to be shown. None of it is a record: unreadable text here
// is treated as nothing saved.
import type { Protocol } from "@/records/types";
import type { FilledSlot, Reminder, Snooze, SupplyAlert } from "@/reminders/reminder";
import type { KeyValueStore } from "@/storage/kv-types";

const KEYS = {
  request: "pt.reminders.request.v1",
  lastSync: "pt.reminders.last_sync.v1",
  snoozes: "pt.reminders.snoozes.v1",
  answered: "pt.reminders.answered.v1",
  notices: "pt.reminders.notices.v1",
} as const;

export interface SyncRequest {
  protocols: readonly Protocol[];
  peptideNames: ReadonlyMap<string, string>;
  /** Slots the logs fill, whose one-time reminders the plan leaves out. */
  filled?: readonly FilledSlot[];
  /** The supply notifications to come, scheduled in whatever room the dose reminders leave. */
  supply?: readonly SupplyAlert[];
}

/** One reminder the last sync scheduled, as the health view needs it. */
export interface ScheduledReminder {
  identifier: string;
  peptideName: string;
  trigger: Reminder["trigger"];
}

export interface LastSync {
  at: string;
  /** The first failure of that sync; absent when it went through. */
  error?: string;
  zone: string;
  reminders: ScheduledReminder[];
  /** Peptide names of protocols with a time or day no reminder can be set for. */
  unschedulable: string[];
}

export interface AnsweredEntry {
  key: string;
  /** When it was handled, in milliseconds. */
  at: number;
}

async function read<T>(store: KeyValueStore, key: string, valid: (value: unknown) => boolean, empty: T) {
  try {
    const text = await store.getItem(key);
    if (text == null) return empty;
    const value: unknown = JSON.parse(text);
    return valid(value) ? (value as T) : empty;
  } catch {
    return empty;
  }
}

const write = (store: KeyValueStore, key: string, value: unknown) =>
  store.setItem(key, JSON.stringify(value));
const isList = Array.isArray;
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null;
const isFilledSlot = (v: unknown): v is FilledSlot =>
  isObject(v) && typeof v.protocolId === "string" && typeof v.slotAt === "string";

const isSupplyAlert = (v: unknown): v is SupplyAlert =>
  isObject(v) && ["key", "vialId", "day", "body", "peptideName"].every((k) => typeof v[k] === "string");

function reviveTrigger(reminder: ScheduledReminder): ScheduledReminder {
  const trigger = reminder.trigger as { type: string; date?: unknown };
  if (trigger.type !== "date") return reminder;
  return { ...reminder, trigger: { type: "date", date: new Date(trigger.date as string) } };
}

export function savedState(store: KeyValueStore) {
  return {
    async request(): Promise<SyncRequest | null> {
      const saved = await read<{
        protocols: Protocol[];
        peptideNames: [string, string][];
        filled?: unknown;
        supply?: unknown;
      } | null>(
        store,
        KEYS.request,
        (v) => isObject(v) && isList(v.protocols) && isList(v.peptideNames),
        null,
      );
      if (!saved) return null;
      // Saved by a version that kept none, or unreadable: no slot is left out.
      const filled = isList(saved.filled) ? saved.filled.filter(isFilledSlot) : [];
      const supply = isList(saved.supply) ? saved.supply.filter(isSupplyAlert) : [];
      return { protocols: saved.protocols, peptideNames: new Map(saved.peptideNames), filled, supply };
    },
    saveRequest: (request: SyncRequest) =>
      write(store, KEYS.request, {
        protocols: request.protocols,
        peptideNames: [...request.peptideNames],
        filled: request.filled ?? [],
        supply: request.supply ?? [],
      }),

    async lastSync(): Promise<LastSync | null> {
      const saved = await read<LastSync | null>(
        store,
        KEYS.lastSync,
        (v) => isObject(v) && typeof v.at === "string" && isList(v.reminders) && isList(v.unschedulable),
        null,
      );
      return saved && { ...saved, reminders: saved.reminders.map(reviveTrigger) };
    },
    saveLastSync: (sync: LastSync) => write(store, KEYS.lastSync, sync),

    snoozes: () => read<Snooze[]>(store, KEYS.snoozes, isList, []),
    saveSnoozes: (snoozes: readonly Snooze[]) => write(store, KEYS.snoozes, snoozes),

    answered: () => read<AnsweredEntry[]>(store, KEYS.answered, isList, []),
    saveAnswered: (entries: readonly AnsweredEntry[]) => write(store, KEYS.answered, entries),

    notices: () => read<string[]>(store, KEYS.notices, isList, []),
    saveNotices: (notices: readonly string[]) => write(store, KEYS.notices, notices),
  };
}

export type SavedState = ReturnType<typeof savedState>;
