// One group is stored as one JSON object of key -> number. Stored text comes from the device, so it is
// outside input: only finite numbers are kept, everything else reads as absent.

export function isStorableNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The group's values from its stored text; unreadable text gives an empty group, bad values are dropped. */
export function parseGroup(raw: string | null | undefined): Map<string, number> {
  const values = new Map<string, number>();
  if (typeof raw !== 'string') return values;
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    return values;
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return values;
  for (const [key, value] of Object.entries(data)) {
    if (isStorableNumber(value)) values.set(key, value);
  }
  return values;
}

/**
 * JSON of finite doubles reads back bit for bit, except that JSON.stringify writes -0 as 0;
 * JSON.parse does read "-0" back as -0, so it is written out by hand.
 */
export function serializeGroup(values: ReadonlyMap<string, number>): string {
  const parts: string[] = [];
  for (const [key, value] of values) {
    parts.push(`${JSON.stringify(key)}:${Object.is(value, -0) ? '-0' : JSON.stringify(value)}`);
  }
  return `{${parts.join(',')}}`;
}
