// One shape per kind of record (written in the schema of shape.ts): its members in stored
// order (the order of the JSON members on the device and in backups), what each must hold
// when read back, how its cloud column reads into it, and where it comes from when a change
// makes a record. The record types, the checks of a read value, the stored forms, the cloud
// rows and the new records all come from here, so a new member is written once.
import { numberFromText } from "@/records/numbers";
import { readSchedule } from "@/records/schedule";
import {
  fromRowOf,
  givenInputs,
  type InputOf,
  type Kind,
  type Made,
  made,
  member,
  newRecordOf,
  optional,
  type RecordOf,
  type Shape,
  stamped,
} from "@/records/shape";

// The kinds of value a member can hold.
const isText = (v: unknown): v is string => typeof v === "string";
const parses = (v: unknown): boolean => isText(v) && !Number.isNaN(Date.parse(v));

const TEXT: Kind<string> = { check: isText, fromColumn: (v) => (isText(v) ? v : "") };
const ID: Kind<string> = { check: (v) => isText(v) && v !== "", fromColumn: TEXT.fromColumn };
/** Optional text: an empty column reads as absent. */
const SOME_TEXT: Kind<string> = {
  check: (v) => v == null || isText(v),
  fromColumn: (v) => (isText(v) && v !== "" ? v : undefined),
};
const TEXTS: Kind<string[]> = {
  check: (v) => Array.isArray(v) && v.every(isText),
  fromColumn: (v) => (Array.isArray(v) ? (v as string[]) : []),
};
const FLAG: Kind<boolean> = { check: (v) => typeof v === "boolean", fromColumn: (v) => v === true };
/** Numeric columns may come back as text. */
const AMOUNT: Kind<number> = {
  check: (v) => typeof v === "number" && Number.isFinite(v),
  fromColumn: (v) => {
    if (typeof v === "number") return v;
    const n = isText(v) ? numberFromText(v) : NaN;
    return Number.isNaN(n) ? 0 : n;
  },
};
const unit = (fallback: "mcg" | "mg"): Kind<string> => ({
  check: isText,
  fromColumn: (v) => (isText(v) && v !== "" ? v : fallback),
});
/** An instant as the app writes them; the column is passed on as the cloud holds it. */
const INSTANT: Kind<string> = { check: parses, fromColumn: TEXT.fromColumn };
/** An optional instant, read from its column as the app writes them (ISO, UTC, milliseconds). */
const SOME_INSTANT: Kind<string> = {
  check: (v) => v == null || parses(v),
  fromColumn: (v) => (parses(v) ? new Date(Date.parse(v as string)).toISOString() : undefined),
};

export type Schedule =
  | { type: "daily"; time: string }
  | { type: "times_per_day"; times: string[] }
  | { type: "days_of_week"; days: number[]; time: string }
  | { type: "every_n_days"; intervalDays: number; time: string };

const SCHEDULE_MEMBERS: Record<Schedule["type"], readonly string[]> = {
  daily: ["type", "time"],
  times_per_day: ["type", "times"],
  days_of_week: ["type", "days", "time"],
  every_n_days: ["type", "intervalDays", "time"],
};

/** Schedules from the cloud are passed on unchanged, so readers must cope with any value. */
const SCHEDULE: Kind<Schedule> = {
  check: (v) => readSchedule(v) !== undefined,
  fromColumn: (v) => v as Schedule,
  // `type` first, then its variant's members; a schedule that reads as none stays as it is.
  form: (value) => {
    const read = readSchedule(value);
    if (!read) return value;
    return Object.fromEntries(
      SCHEDULE_MEMBERS[read.type].map((m) => [m, (read as Record<string, unknown>)[m]]),
    );
  },
};
export const PEPTIDE_SHAPE = {
  members: {
    name: member(TEXT),
    aliases: member(TEXTS),
    typicalUnit: member(unit("mcg")),
    notes: optional(SOME_TEXT),
    id: made(ID, "id"),
    // Every peptide made by the user is a custom one.
    isCustom: made(FLAG, { fixed: true }),
    createdAt: made(TEXT, "created"),
  },
  // The catalogue's entries, and peptides read from the cloud, name their id first.
  catalogueOrder: ["id", "name", "aliases", "typicalUnit", "notes", "isCustom", "createdAt"],
} satisfies Shape;

export const PROTOCOL_SHAPE = {
  members: {
    peptideId: member(TEXT),
    doseAmount: member(AMOUNT),
    doseUnit: member(unit("mcg")),
    schedule: member(SCHEDULE),
    startDate: member(TEXT),
    endDate: optional(SOME_TEXT),
    active: member(FLAG),
    notes: optional(SOME_TEXT),
    id: made(ID, "id"),
    userId: made(TEXT, "owner"),
    createdAt: made(TEXT, "created"),
    updatedAt: made(TEXT, "updated"),
  },
} satisfies Shape;

export const DOSE_LOG_SHAPE = {
  members: {
    protocolId: optional(SOME_TEXT),
    peptideId: member(TEXT),
    vialId: optional(SOME_TEXT),
    takenAt: member(INSTANT),
    amount: member(AMOUNT),
    unit: member(unit("mcg")),
    siteNote: optional(SOME_TEXT),
    skipped: member(FLAG),
    id: made(ID, "id"),
    userId: made(TEXT, "owner"),
    createdAt: made(TEXT, "created"),
    // The scheduled instant this log answers, when it was made for one slot (a press on
    // Today's row or a reminder). Logs made before it existed, and one-off logs, have none.
    slotAt: optional(SOME_INSTANT, true),
    // When the log was last edited; a log never edited has none, and is stored as before.
    updatedAt: stamped(SOME_INSTANT),
  },
} satisfies Shape;

export const VIAL_SHAPE = {
  members: {
    peptideId: member(TEXT),
    concentration: optional(SOME_TEXT),
    totalAmount: member(AMOUNT),
    remainingAmount: member(AMOUNT),
    amountUnit: member(unit("mg")),
    openedDate: optional(SOME_TEXT),
    expiryDate: optional(SOME_TEXT),
    id: made(ID, "id"),
    userId: made(TEXT, "owner"),
    createdAt: made(TEXT, "created"),
    updatedAt: made(TEXT, "updated"),
  },
} satisfies Shape;

/** Each list of records by its name in a snapshot, a backup and the device's keys. */
export const SHAPES = {
  peptides: PEPTIDE_SHAPE,
  protocols: PROTOCOL_SHAPE,
  logs: DOSE_LOG_SHAPE,
  vials: VIAL_SHAPE,
} as const;

export type RecordKind = keyof typeof SHAPES;
export type RecordOfKind<K extends RecordKind> = RecordOf<(typeof SHAPES)[K]>;
export type InputOfKind<K extends RecordKind> = InputOf<(typeof SHAPES)[K]>;

/**
 * A new record of the kind as a change makes it, in its stored form: the device's, and the
 * outbox's while the change waits to be sent.
 */
export function newRecord<K extends RecordKind>(kind: K, input: InputOfKind<K>, made: Made): RecordOfKind<K> {
  return newRecordOf(
    SHAPES[kind] as (typeof SHAPES)[RecordKind],
    input as InputOfKind<RecordKind>,
    made,
  ) as RecordOfKind<K>;
}

/** A record of the kind read from its cloud row, in the order the device stores it. */
export function fromRow<K extends RecordKind>(kind: K, row: unknown): RecordOfKind<K> {
  return fromRowOf(SHAPES[kind] as (typeof SHAPES)[RecordKind], row) as RecordOfKind<K>;
}

/** A vial with the members a patch gives changed, stamped at the instant of the change. */
export function patchVial(
  vial: RecordOfKind<"vials">,
  patch: Partial<InputOfKind<"vials">>,
  at: string,
): RecordOfKind<"vials"> {
  const next: Record<string, unknown> = { ...vial };
  for (const [member, value] of givenInputs(VIAL_SHAPE, patch)) next[member] = value;
  next.updatedAt = at;
  return next as RecordOfKind<"vials">;
}
