// Keys for cards rendered from a list of records. Ids come from the device, the backend or a
// list written by hand, so one may repeat or be missing; a key must not, or a card goes
// missing or shows another record's state.

/** Each record's id as its key, made unique: a repeat gets "#2", "#3"…; a record without one its place. */
export function recordKeys(records: readonly { id?: unknown }[]): string[] {
  const seen = new Map<string, number>();
  return records.map((record, index) => {
    const id = typeof record?.id === "string" && record.id !== "" ? record.id : undefined;
    if (id === undefined) return `#no-id:${index}`;
    const count = (seen.get(id) ?? 0) + 1;
    seen.set(id, count);
    return count === 1 ? id : `${id}#${count}`;
  });
}
