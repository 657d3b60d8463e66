/**
 * The time zones the calendar suites run in (with test/time-zone-environment.js), and
 * their clock changes of 2026: zones without daylight saving, zones an hour or half an
 * hour apart, one that changes at midnight and ones far from UTC either way.
 */
export interface ClockChange {
  day: string;
  /** How far the clocks move, in minutes. */
  minutes: number;
}

export interface TestZone {
  zone: string;
  /** `getTimezoneOffset()` in mid-January and mid-July. */
  offsets: [number, number];
  /** The local date of 2026-01-01T23:30:00Z. */
  utcLateEvening: string;
  spring: ClockChange | null;
  fall: ClockChange | null;
}

export const TEST_ZONES: TestZone[] = [
  { zone: "UTC", offsets: [0, 0], utcLateEvening: "2026-01-01", spring: null, fall: null },
  {
    zone: "America/New_York",
    offsets: [300, 240],
    utcLateEvening: "2026-01-01",
    spring: { day: "2026-03-08", minutes: 60 },
    fall: { day: "2026-11-01", minutes: 60 },
  },
  {
    zone: "Europe/London",
    offsets: [0, -60],
    utcLateEvening: "2026-01-01",
    spring: { day: "2026-03-29", minutes: 60 },
    fall: { day: "2026-10-25", minutes: 60 },
  },
  {
    zone: "Australia/Lord_Howe",
    offsets: [-660, -630],
    utcLateEvening: "2026-01-02",
    spring: { day: "2026-10-04", minutes: 30 },
    fall: { day: "2026-04-05", minutes: 30 },
  },
  {
    // Clocks change at midnight: the day of the spring change has no 00:00.
    zone: "America/Santiago",
    offsets: [180, 240],
    utcLateEvening: "2026-01-01",
    spring: { day: "2026-09-06", minutes: 60 },
    fall: { day: "2026-04-05", minutes: 60 },
  },
  { zone: "Asia/Kolkata", offsets: [-330, -330], utcLateEvening: "2026-01-02", spring: null, fall: null },
  {
    zone: "Pacific/Kiritimati",
    offsets: [-840, -840],
    utcLateEvening: "2026-01-02",
    spring: null,
    fall: null,
  },
];

/** The days of a zone's clock changes, in calendar order. */
export const clockChangeDays = ({ spring, fall }: TestZone): string[] =>
  [spring?.day, fall?.day].filter((day): day is string => day != null).sort();
