function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    return Array.isArray(value)
      ? `[${value.map(valueText).join(', ')}]`
      : recordText(value as Record<string, unknown>);
  }
  return String(value);
}

/**
 * A key-value record written the way the platform's records print: `{key: value, other: null}`,
 * entries in their own order, absent values as null.
 */
export function recordText(record: Record<string, unknown>): string {
  return `{${Object.entries(record)
    .map(([key, value]) => `${key}: ${valueText(value)}`)
    .join(', ')}}`;
}

/** The text form of one value: absent values read "null". */
export function textOf(value: unknown): string {
  return valueText(value);
}
