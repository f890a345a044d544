/** How the touch-mapping code reads loosely typed values of native maps. */

/** A value in its text form: a text as it is, a number or boolean printed, a list or map as JSON; null stays null. */
export function textForm(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value, (_key, entry: unknown) => (ArrayBuffer.isView(entry) ? Array.from(entry as Uint8Array) : entry));
  } catch {
    return String(value);
  }
}

/**
 * A number as an integer, a fractional one truncated toward zero; missing or
 * null gives `missing`; any other value gives undefined (malformed).
 */
export function integerForm(value: unknown, missing = 0): number | undefined {
  if (value === null || value === undefined) return missing;
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  return Math.trunc(value);
}
