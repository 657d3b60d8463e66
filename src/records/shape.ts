// The small schema the records' shapes (shapes.ts) are written in: a shape names a kind's
// members in stored order, each with what it must hold when read back, how its cloud column
// reads into it, and where its value comes from when a change makes a record. From a shape
// come the record's type, the check of a read value, its stored form and its cloud columns.

/** Where a member's value comes from when a change makes a new record. */
export type Source =
  | "input"
  | "id"
  | "owner"
  | "created"
  | "updated"
  /** Stamped by a later change of the record alone: a new record has none. */
  | "edited"
  | { readonly fixed: unknown };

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

/** A kind of value a member can hold. */
export interface Kind<T> {
  check: (value: unknown) => boolean;
  fromColumn: (value: unknown) => T | undefined;
  form?: (value: unknown) => unknown;
}

export function member<T>(kind: Kind<T>): Member<T, false, "input"> {
  return { ...kind, optional: false, late: false, from: "input" };
}

/** A member the change fills in itself, not one the input gives. */
export function made<T>(
  kind: Kind<T>,
  from: Exclude<Source, "input">,
): Member<T, false, Exclude<Source, "input">> {
  return { ...kind, optional: false, late: false, from };
}

/**
 * A late optional member a change of the record stamps (never its input): a record never
 * changed has none, and is kept without it.
 */
export function stamped<T>(kind: Kind<T>): Member<T, true, "edited"> {
  return { ...kind, optional: true, late: true, from: "edited" };
}

export function optional<T>(kind: Kind<T>, late = false): Member<T, true, "input"> {
  return { ...kind, optional: true, late, from: "input" };
}

type Loose = Record<string, unknown>;
const entries = (shape: Shape): [string, Member][] => Object.entries(shape.members);

/** Only the input members, in stored order. */
function inputMembers(shape: Shape): [string, Member][] {
  return entries(shape).filter(([, m]) => m.from === "input");
}

/** The input members a patch gives, in stored order, with their values (absent as null). */
export function givenInputs(shape: Shape, patch: object): [member: string, value: unknown][] {
  const given = patch as Loose;
  return inputMembers(shape)
    .filter(([name]) => Object.prototype.hasOwnProperty.call(given, name))
    .map(([name]) => [name, given[name] === undefined ? null : given[name]]);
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
export function newRecordOf<S extends Shape>(shape: S, input: InputOf<S>, made: Made): RecordOf<S> {
  const given = input as unknown as Loose;
  const out: Loose = {};
  for (const [name, m] of entries(shape)) {
    const from = m.from;
    if (from === "input") out[name] = given[name] === undefined ? null : given[name];
    else if (from === "id") out[name] = made.id;
    else if (from === "owner") out[name] = made.userId;
    else if (from === "created" || from === "updated") out[name] = made.at;
    else if (from === "edited") continue;
    else out[name] = from.fixed;
  }
  return out as RecordOf<S>;
}

/** Cloud columns are the members' names in snake case. */
export function columnOf(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
}
interface ColumnReading {
  names: readonly string[];
  columns: readonly string[];
  kinds: readonly Member<unknown>[];
}

// A load reads every row of an account: each shape's member names, columns and kinds are
// worked out once, not for every row.
const columnReadings = new WeakMap<Shape, ColumnReading>();

function columnReading(shape: Shape): ColumnReading {
  let reading = columnReadings.get(shape);
  if (reading === undefined) {
    const names = shape.catalogueOrder ?? Object.keys(shape.members);
    reading = { names, columns: names.map(columnOf), kinds: names.map((name) => shape.members[name]) };
    columnReadings.set(shape, reading);
  }
  return reading;
}

/** A record read from its cloud row, in the order the device stores it. */
export function fromRowOf<S extends Shape>(shape: S, row: unknown): RecordOf<S> {
  const columns: Loose = isObject(row) ? row : {};
  const { names, columns: at, kinds } = columnReading(shape);
  const out: Loose = {};
  for (let i = 0; i < names.length; i++) out[names[i]] = kinds[i].fromColumn(columns[at[i]]);
  return out as RecordOf<S>;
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
