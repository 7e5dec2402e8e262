/** A list key from the record's id, or its place when it has none. */
export const keyOf = (record: { id: number | null }, i: number) =>
  record.id === null ? `#${i}` : String(record.id);
