// One shape per kind of record: its members in stored order (the order of the JSON members
// on the device and in backups), what each must hold when read back, how its cloud column
// reads into it, and where it comes from when a change makes a record. The record types,
// the checks of a read value, the stored forms, the cloud rows and the new records all
// come from here, so a new member is written once.
import { numberFromText } from "@/records/numbers";
import { readSchedule } from "@/records/schedule";

/** Where a member's value comes from when a change makes a new record. */
type Source = "input" | "id" | "owner" | "created" | "updated" | { readonly fixed: unknown };

export interface Member<T = unknown, Optional extends boolean = boolean, From extends Source = Source> {
  /** Whether a value read back from the device or a file holds what the member needs. */
  readonly check: (value: unknown) => boolean;
  /** The member read from its cloud column, total: whatever the row holds gives a value. */
  readonly fromColumn: (value: unknown) => T | undefined;
  /** Absent is written as null; a missing optional member reads as absent too. */
  readonly optional: Optional;
  /**
   * Added after the format was first written: a record without it is kept without it (no
   * null is added), and its column is sent only when there is a value.
   */
  readonly late: boolean;
  readonly from: From;
  /** The member's own stored form, for values whose members have an order too. */
  readonly form?: (value: unknown) => unknown;
}

export interface Shape<M extends Record<string, Member> = Record<string, Member>> {
  readonly members: M;
  /** Another stored order for some records of the kind (built-in catalogue entries). */
  readonly catalogueOrder?: readonly (keyof M & string)[];
}

type ValueOf<M> = M extends Member<infer T, boolean, Source> ? T : never;
type KeysWhere<M, Cond> = { [K in keyof M]: M[K] extends Cond ? K : never }[keyof M];
type Flat<T> = { [K in keyof T]: T[K] } & {};

/** A record of the shape: optional members may be missing, undefined in memory, null when stored. */
export type RecordOf<S extends Shape> = Flat<
  {
    -readonly [K in Exclude<keyof S["members"], KeysWhere<S["members"], { optional: true }>>]: ValueOf<
      S["members"][K]
    >;
  } & {
    -readonly [K in KeysWhere<S["members"], { optional: true }>]?: ValueOf<S["members"][K]> | null;
  }
>;

type InputMembers<M> = Pick<M, KeysWhere<M, { from: "input" }>>;

/** What a change gives to make a record of the shape: its input members, absent ones left out. */
export type InputOf<S extends Shape> = Flat<
  {
    -readonly [
      K in Exclude<keyof InputMembers<S["members"]>, KeysWhere<S["members"], { optional: true }>>
    ]: ValueOf<S["members"][K]>;
  } & {
    -readonly [K in KeysWhere<InputMembers<S["members"]>, { optional: true }>]?: ValueOf<S["members"][K]>;
  }
>;

// The kinds of value a member can hold.
interface Kind<T> {
  check: (value: unknown) => boolean;
  fromColumn: (value: unknown) => T | undefined;
  form?: (value: unknown) => unknown;
}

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

function member<T>(kind: Kind<T>): Member<T, false, "input"> {
  return { ...kind, optional: false, late: false, from: "input" };
}

/** A member the change fills in itself, not one the input gives. */
function made<T>(kind: Kind<T>, from: Exclude<Source, "input">): Member<T, false, Exclude<Source, "input">> {
  return { ...kind, optional: false, late: false, from };
}

function optional<T>(kind: Kind<T>, late = false): Member<T, true, "input"> {
  return { ...kind, optional: true, late, from: "input" };
}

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

type Loose = Record<string, unknown>;
const entries = (shape: Shape): [string, Member][] => Object.entries(shape.members);

/** Only the input members, in stored order. */
export function inputMembers(shape: Shape): [string, Member][] {
  return entries(shape).filter(([, m]) => m.from === "input");
}

const isObject = (v: unknown): v is Loose => typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * Whether a value reads as a record of the shape: every member present with its type
 * (optional ones may be missing or null). Members the shape does not name are allowed.
 */
export function readsAsShape(shape: Shape, value: unknown): boolean {
  return isObject(value) && entries(shape).every(([name, m]) => m.check(value[name]));
}

/**
 * The record in its stored form: the shape's members in order, absent ones as null (late
 * ones left out), then any others it carries in their own order. A record already in that
 * form comes back equal member for member, so its JSON text is unchanged.
 */
export function storedFormOf<T>(shape: Shape, record: T): T {
  const source = record as unknown as Loose;
  const order =
    shape.catalogueOrder && source.isCustom !== true ? shape.catalogueOrder : Object.keys(shape.members);
  const out: Loose = {};
  for (const name of order) {
    const m = shape.members[name];
    const value = source[name];
    if (value === undefined && m.late) continue;
    out[name] = value === undefined ? null : m.form ? m.form(value) : value;
  }
  for (const [name, value] of Object.entries(source)) {
    if (!(name in out) && value !== undefined) out[name] = value;
  }
  return out as unknown as T;
}

export interface Made {
  id: string;
  /** The owner, for kinds that name one. */
  userId: string;
  at: string;
}

/** A new record as a change makes it, in stored form: absent input members as null. */
export function newRecord<K extends RecordKind>(kind: K, input: InputOfKind<K>, made: Made): RecordOfKind<K> {
  const given = input as unknown as Loose;
  const out: Loose = {};
  for (const [name, m] of entries(SHAPES[kind])) {
    const from = m.from;
    if (from === "input") out[name] = given[name] === undefined ? null : given[name];
    else if (from === "id") out[name] = made.id;
    else if (from === "owner") out[name] = made.userId;
    else if (from === "created" || from === "updated") out[name] = made.at;
    else out[name] = from.fixed;
  }
  return out as RecordOfKind<K>;
}

/** Cloud columns are the members' names in snake case. */
export const columnOf = (name: string): string => name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

/** A record read from its cloud row, in the order the device stores it. */
export function fromRow<K extends RecordKind>(kind: K, row: unknown): RecordOfKind<K> {
  const shape: Shape = SHAPES[kind];
  const columns: Loose = isObject(row) ? row : {};
  const order = shape.catalogueOrder ?? Object.keys(shape.members);
  const out: Loose = {};
  for (const name of order) out[name] = shape.members[name].fromColumn(columns[columnOf(name)]);
  return out as RecordOfKind<K>;
}

/**
 * The columns of the input members, an absent one as NULL (never a dropped key, so an
 * update clears what the record no longer has); a late one is sent only when it has a
 * value, so records still save to a backend its column has not reached yet.
 */
export function inputColumns(shape: Shape, input: object): Loose {
  const given = input as Loose;
  const row: Loose = {};
  for (const [name, m] of inputMembers(shape)) {
    const value = given[name];
    if (m.late && value == null) continue;
    row[columnOf(name)] = value === undefined ? null : value;
  }
  return row;
}

/** The columns whose value is the same for every record the user makes. */
export function fixedColumns(shape: Shape): Loose {
  const row: Loose = {};
  for (const [name, m] of entries(shape)) if (typeof m.from === "object") row[columnOf(name)] = m.from.fixed;
  return row;
}
