// The protocol editor's form as plain data: where it starts, how it turns into
// a schedule, and what stops a save. Kept free of React so the rules can be
// checked case by case.
import { shownNumber } from "@/locale/figures";
import { weekdayName } from "@/locale/schedule-words";
import { text, type TextKey } from "@/locale/text";
import { readAmount } from "@/records/amount-reading";
import { isCalendarDate } from "@/records/local-days";
import { numberFromText } from "@/records/numbers";
import type { DateKey, Protocol, ProtocolInput, Schedule, ScheduleType } from "@/records/types";
import { amountRefusal, dateRefusal } from "@/ui/form-refusals";

export const SCHEDULE_TYPES: readonly ScheduleType[] = [
  "daily",
  "times_per_day",
  "days_of_week",
  "every_n_days",
];

const SCHEDULE_LABELS = {
  daily: "protocolEdit.schedule.daily",
  times_per_day: "protocolEdit.schedule.timesPerDay",
  days_of_week: "protocolEdit.schedule.daysOfWeek",
  every_n_days: "protocolEdit.schedule.everyNDays",
} as const satisfies Record<ScheduleType, TextKey>;

/** A schedule kind's name, in the language in force. */
export const scheduleLabel = (type: ScheduleType): string => text(SCHEDULE_LABELS[type]);

/** The weekdays' names from Sunday, in the language in force. */
export const dayNames = (): string[] => [0, 1, 2, 3, 4, 5, 6].map(weekdayName);

const TIME_PATTERN = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;

/** "HH:MM" on the 24-hour clock, exactly five characters. */
export function isTimeText(text: string): boolean {
  return TIME_PATTERN.test(text);
}

export interface ProtocolForm {
  /** Empty until a chip is picked; then the effective peptide is the first of the catalogue. */
  peptideId: string;
  customName: string;
  amountText: string;
  unit: string;
  type: ScheduleType;
  timeText: string;
  /** The times of a times-per-day schedule, one picked time each, in the order added. */
  times: string[];
  days: number[];
  intervalText: string;
  startDateText: string;
  endDateText: string;
  notesText: string;
  active: boolean;
}

const DEFAULT_TIME = "08:00";
const DEFAULT_TIMES = ["08:00", "20:00"];
const DEFAULT_DAYS = [1, 3, 5];
const DEFAULT_INTERVAL = "2";

function isScheduleType(value: unknown): value is ScheduleType {
  return (SCHEDULE_TYPES as readonly unknown[]).includes(value);
}

const textOrEmpty = (value: unknown) => (typeof value === "string" ? value : "");

/**
 * The form as first shown. A stored schedule may come from the cloud unchecked,
 * so each member is read only when it has the expected shape.
 */
export function initialForm(protocol: Protocol | undefined, today: DateKey): ProtocolForm {
  if (!protocol) {
    return {
      peptideId: "",
      customName: "",
      amountText: "",
      unit: "mcg",
      type: "daily",
      timeText: DEFAULT_TIME,
      times: [...DEFAULT_TIMES],
      days: [...DEFAULT_DAYS],
      intervalText: DEFAULT_INTERVAL,
      startDateText: today,
      endDateText: "",
      notesText: "",
      active: true,
    };
  }
  const schedule = (protocol.schedule ?? {}) as Partial<Record<string, unknown>>;
  const type = isScheduleType(schedule.type) ? schedule.type : "daily";
  const time = type !== "times_per_day" && typeof schedule.time === "string" ? schedule.time : DEFAULT_TIME;
  const times =
    type === "times_per_day" && Array.isArray(schedule.times)
      ? schedule.times.map(textOrEmpty)
      : [...DEFAULT_TIMES];
  const days =
    type === "days_of_week" && Array.isArray(schedule.days)
      ? (schedule.days as number[]).slice()
      : [...DEFAULT_DAYS];
  const interval =
    type === "every_n_days" && typeof schedule.intervalDays === "number"
      ? shownNumber(schedule.intervalDays)
      : DEFAULT_INTERVAL;
  return {
    peptideId: protocol.peptideId,
    customName: "",
    amountText: shownNumber(protocol.doseAmount),
    unit: protocol.doseUnit,
    type,
    timeText: time,
    times,
    days,
    intervalText: interval,
    startDateText: textOrEmpty(protocol.startDate),
    endDateText: textOrEmpty(protocol.endDate),
    notesText: protocol.notes ?? "",
    active: protocol.active,
  };
}

/** Turns a day on or off; the list stays ascending. */
export function toggleDay(days: readonly number[], day: number): number[] {
  if (days.includes(day)) return days.filter((d) => d !== day);
  return [...days, day].sort((a, b) => a - b);
}

/** The shortest and the longest gap an every-N-days schedule may have. */
export const INTERVAL_LIMITS = { min: 2, max: 365 } as const;

function intervalDays(intervalText: string): number | undefined {
  const n = numberFromText(intervalText);
  return Number.isInteger(n) && n >= INTERVAL_LIMITS.min && n <= INTERVAL_LIMITS.max ? n : undefined;
}

/** The time a new entry of the times list starts at: an hour after the last, or 08:00. */
export function nextTime(times: readonly string[]): string {
  const last = times[times.length - 1];
  if (last === undefined || !isTimeText(last)) return DEFAULT_TIME;
  const hour = Math.min(Number(last.slice(0, 2)) + 1, 23);
  return `${String(hour).padStart(2, "0")}:${last.slice(3)}`;
}

/** The schedule fields a save can refuse, in the order they stand on the screen. */
export type ScheduleField = "time" | "times" | "days" | "interval";

type ScheduleFields = Pick<ProtocolForm, "type" | "timeText" | "times" | "days" | "intervalText">;

/** The schedule the form describes, or undefined when the current type's fields do not hold one. */
export function buildSchedule(form: ScheduleFields): Schedule | undefined {
  const { timeText } = form;
  switch (form.type) {
    case "daily":
      return isTimeText(timeText) ? { type: "daily", time: timeText } : undefined;
    case "times_per_day": {
      const { times } = form;
      if (times.length === 0 || !times.every(isTimeText)) return undefined;
      return { type: "times_per_day", times: [...times] };
    }
    case "days_of_week":
      return isTimeText(timeText) && form.days.length > 0
        ? { type: "days_of_week", days: [...form.days], time: timeText }
        : undefined;
    case "every_n_days": {
      const interval = intervalDays(form.intervalText);
      return isTimeText(timeText) && interval !== undefined
        ? { type: "every_n_days", intervalDays: interval, time: timeText }
        : undefined;
    }
    default:
      return undefined;
  }
}

/**
 * The first field of the current schedule type, in screen order, that keeps the form from
 * holding a schedule; undefined when it holds one.
 */
export function scheduleFieldAtFault(form: ScheduleFields): ScheduleField | undefined {
  if (form.type === "times_per_day") {
    const { times } = form;
    return times.length > 0 && times.every(isTimeText) ? undefined : "times";
  }
  if (!isTimeText(form.timeText)) return "time";
  if (form.type === "days_of_week" && form.days.length === 0) return "days";
  if (form.type === "every_n_days" && intervalDays(form.intervalText) === undefined) return "interval";
  return undefined;
}

/** The fields a save can refuse, each named as the screen names its field. */
export type FormField = "amount" | ScheduleField | "startDate" | "endDate";

/** What stops a save: the field at fault (the times list's entry too) and why, about it alone. */
export interface FieldProblem {
  field: FormField;
  /** The entry of the times list at fault. */
  index?: number;
  message: string;
}

export type FormCheck =
  { ok: true; amount: number; schedule: Schedule } | { ok: false; problem: FieldProblem };

function scheduleProblem(form: ScheduleFields, field: ScheduleField): FieldProblem {
  const message = text(`protocolEdit.refusal.${field}.message`, INTERVAL_LIMITS);
  if (field !== "times") return { field, message };
  const index = form.times.findIndex((time) => !isTimeText(time));
  return { field, index: index < 0 ? 0 : index, message };
}

/**
 * The checks before a save, in the order the fields stand. The amount is read with the
 * device's `decimalSeparator`; the dates are read trimmed, as `protocolInput` stores them.
 */
export function checkForm(form: ProtocolForm, decimalSeparator: string): FormCheck {
  const reading = readAmount(form.amountText, decimalSeparator);
  if ("problem" in reading) {
    const message =
      reading.problem === "empty"
        ? text("protocolEdit.enterAmount.message")
        : amountRefusal(reading.problem, decimalSeparator).message;
    return { ok: false, problem: { field: "amount", message } };
  }
  const schedule = buildSchedule(form);
  if (!schedule) return { ok: false, problem: scheduleProblem(form, scheduleFieldAtFault(form) ?? "time") };
  if (!isCalendarDate(form.startDateText.trim()))
    return { ok: false, problem: { field: "startDate", message: dateRefusal("start").message } };
  const end = form.endDateText.trim();
  if (end !== "" && !isCalendarDate(end))
    return { ok: false, problem: { field: "endDate", message: dateRefusal("end").message } };
  return { ok: true, amount: reading.amount, schedule };
}

/**
 * Whether the end date falls before the start, so the protocol would never be due. Such a
 * protocol may still be saved; the editor only says so while both dates are real.
 */
export function endsBeforeStart(form: Pick<ProtocolForm, "startDateText" | "endDateText">): boolean {
  const start = form.startDateText.trim();
  const end = form.endDateText.trim();
  return isCalendarDate(start) && isCalendarDate(end) && end < start;
}

/** What the store receives for a form that passed `checkForm`. */
export function protocolInput(
  form: ProtocolForm,
  peptideId: string,
  amount: number,
  schedule: Schedule,
): ProtocolInput {
  const notes = form.notesText.trim();
  return {
    peptideId,
    doseAmount: amount,
    doseUnit: form.unit,
    schedule,
    startDate: form.startDateText.trim(),
    endDate: form.endDateText.trim() === "" ? undefined : form.endDateText.trim(),
    active: form.active,
    notes: notes === "" ? undefined : notes,
  };
}
