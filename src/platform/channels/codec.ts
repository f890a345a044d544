/**
 * Values that cross a channel, as the platform's standard message codec
 * carries them: null, bool, number, string, typed byte lists, lists and
 * string-keyed maps (plain objects).
 */
export type ChannelValue =
  | null
  | boolean
  | number
  | string
  | Uint8Array
  | Int32Array
  | Float64Array
  | ChannelValue[]
  | { [key: string]: ChannelValue };

/** Thrown when a value has no form in the codec (a function, a class instance, a cycle). */
class CodecError extends Error {
  override readonly name = 'CodecError';
}

/**
 * Copies a value the way encoding and decoding would: the receiver never
 * shares an object with the sender. `undefined` travels as null.
 */
export function codecCopy(value: unknown, seen: Set<object> = new Set()): ChannelValue {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      return value;
    case 'bigint':
      return Number(value);
    case 'object':
      break;
    default:
      throw new CodecError(`value of type ${typeof value} cannot cross a channel`);
  }
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (value instanceof Int32Array) return new Int32Array(value);
  if (value instanceof Float64Array) return new Float64Array(value);
  const obj = value as object;
  if (seen.has(obj)) throw new CodecError('cyclic value cannot cross a channel');
  seen.add(obj);
  try {
    if (Array.isArray(obj)) return obj.map((v: unknown) => codecCopy(v, seen));
    if (obj instanceof Map) {
      const out: { [key: string]: ChannelValue } = {};
      for (const [k, v] of obj) out[String(k)] = codecCopy(v, seen);
      return out;
    }
    const proto = Object.getPrototypeOf(obj) as object | null;
    if (proto !== Object.prototype && proto !== null) {
      throw new CodecError(`instance of ${obj.constructor?.name ?? 'unknown'} cannot cross a channel`);
    }
    const out: { [key: string]: ChannelValue } = {};
    for (const [k, v] of Object.entries(obj)) out[k] = codecCopy(v, seen);
    return out;
  } finally {
    seen.delete(obj);
  }
}

/** True for a codec map (plain object). */
export function isChannelMap(value: unknown): value is { [key: string]: ChannelValue } {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  if (ArrayBuffer.isView(value)) return false;
  const proto = Object.getPrototypeOf(value) as object | null;
  return proto === Object.prototype || proto === null;
}
