// What the text under a list's key must be for the app to read it as a list of records.

/**
 * Elements that are not objects (null, numbers, texts, lists), as a hand-edited or
 * half-migrated list can hold, are no records and would break every reader; they are
 * left out. The records around them are returned as stored.
 */
export function onlyRecords(list: unknown[]): unknown[] {
  // Looked over first: a list of years of logs is all records, and is not copied to say so.
  return list.every(isRecord) ? list : list.filter(isRecord);
}

function isRecord(item: unknown): boolean {
  return typeof item === "object" && item !== null && !Array.isArray(item);
}

/** `seeded`: the list is seeded at the first load, for which a falsy value is "nothing stored yet". */
export function isReadableList(text: string, seeded: boolean): boolean {
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return value.every(isRecord);
    return seeded && !value;
  } catch {
    return false;
  }
}
