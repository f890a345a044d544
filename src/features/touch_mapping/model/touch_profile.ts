/**
 * A game's touch profile as native code keeps it. The system only reads it:
 * tolerant of missing and mistyped numbers, strict about texts and booleans.
 */

/** Thrown when a profile's JSON does not describe a profile. */
export class TouchProfileFormatError extends Error {
  override readonly name = 'TouchProfileFormatError';
}

type JsonMap = Readonly<Record<string, unknown>>;

/** How one field is read: its JSON type, the value taken when it is missing or null, and its limits. */
type FieldSpec =
  | { readonly type: 'text'; readonly fallback: string | null }
  | { readonly type: 'bool'; readonly fallback: boolean }
  | { readonly type: 'double'; readonly fallback: number; readonly min?: number; readonly max?: number }
  | { readonly type: 'int'; readonly fallback: number; readonly min?: number; readonly max?: number };

type FieldValue<S extends FieldSpec> = S['type'] extends 'text' ? string : S['type'] extends 'bool' ? boolean : number;
type FieldValues<T extends Readonly<Record<string, FieldSpec>>> = { readonly [K in keyof T]: FieldValue<T[K]> };

/** The 23 fields of a control in their order; a null text fallback marks a required field. */
const touchControlFields = {
  id: { type: 'text', fallback: null },
  kind: { type: 'text', fallback: 'key' },
  source: { type: 'text', fallback: 'hid' },
  code: { type: 'text', fallback: '' },
  mode: { type: 'text', fallback: 'tap' },
  x: { type: 'double', fallback: 0 },
  y: { type: 'double', fallback: 0 },
  radius: { type: 'double', fallback: 48 },
  upX: { type: 'double', fallback: 0 },
  upY: { type: 'double', fallback: 0 },
  step: { type: 'double', fallback: 8 },
  speed: { type: 'int', fallback: 5, min: 1, max: 10 },
  direction: { type: 'text', fallback: 'up' },
  maxDistance: { type: 'double', fallback: 200 },
  loop: { type: 'bool', fallback: false },
  fuzzy: { type: 'bool', fallback: false },
  radiusRatio: { type: 'double', fallback: 20 },
  pointDelayMs: { type: 'int', fallback: 5, min: 1, max: 100_000 },
  xSen: { type: 'double', fallback: 1 },
  ySen: { type: 'double', fallback: 1 },
  xRev: { type: 'bool', fallback: false },
  yRev: { type: 'bool', fallback: false },
  exclusive: { type: 'bool', fallback: false },
} as const satisfies Readonly<Record<string, FieldSpec>>;

/** The profile's own fields in their order; `controls` follows them. */
const touchProfileFields = {
  packageName: { type: 'text', fallback: null },
  enabled: { type: 'bool', fallback: true },
  opacity: { type: 'double', fallback: 1, min: 0.15, max: 1 },
  designWidth: { type: 'int', fallback: 1, min: 1, max: 100_000 },
  designHeight: { type: 'int', fallback: 1, min: 1, max: 100_000 },
} as const satisfies Readonly<Record<string, FieldSpec>>;

const clamp = (value: number, min = Number.NEGATIVE_INFINITY, max = Number.POSITIVE_INFINITY) =>
  Math.min(max, Math.max(min, value));

function readField(map: JsonMap, key: string, spec: FieldSpec, owner: string): string | boolean | number {
  const value = map[key];
  switch (spec.type) {
    case 'text':
    case 'bool': {
      if (value === undefined || value === null) {
        if (spec.fallback === null) throw new TouchProfileFormatError(`${owner}: "${key}" is required`);
        return spec.fallback;
      }
      if (typeof value !== (spec.type === 'text' ? 'string' : 'boolean')) {
        throw new TouchProfileFormatError(`${owner}: "${key}" is not a ${spec.type === 'text' ? 'string' : 'boolean'}`);
      }
      return value as string | boolean;
    }
    case 'double':
    case 'int': {
      // Numbers never reject: anything but a JSON number takes the fallback, limits apply after.
      const number = typeof value === 'number' && Number.isFinite(value) ? value : spec.fallback;
      return clamp(spec.type === 'int' ? Math.trunc(number) : number, spec.min, spec.max);
    }
  }
}

function readFields<T extends Readonly<Record<string, FieldSpec>>>(map: JsonMap, fields: T, owner: string): FieldValues<T> {
  const out: Record<string, string | boolean | number> = {};
  for (const [key, spec] of Object.entries(fields)) out[key] = readField(map, key, spec, owner);
  return out as FieldValues<T>;
}

function isJsonObject(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

type TouchControlFields = FieldValues<typeof touchControlFields>;

/** A class whose instances carry the given fields as own read-only properties (the field table stays the one list). */
function withFields<T extends object>(): new (fields: T) => Readonly<T> {
  return class {
    constructor(fields: T) {
      Object.assign(this, fields);
    }
  } as new (fields: T) => Readonly<T>;
}

/** One on-screen touch control of a profile, its fields as read. Immutable. */
export class TouchControl extends withFields<TouchControlFields>() {
  constructor(fields: TouchControlFields) {
    super(fields);
    Object.freeze(this);
  }

  /** Reads a decoded JSON object; a missing `id` or a text or boolean of the wrong type rejects it. */
  static fromJson(map: JsonMap): TouchControl {
    return new TouchControl(readFields(map, touchControlFields, 'control'));
  }

  /** The 23 keys in field order. */
  toJson(): Record<string, string | boolean | number> {
    return Object.fromEntries(Object.keys(touchControlFields).map((key) => [key, this[key as keyof TouchControlFields]]));
  }
}

type TouchProfileFields = FieldValues<typeof touchProfileFields>;

/** A game's touch profile. Immutable. */
export class TouchProfile {
  readonly packageName: string;
  readonly enabled: boolean;
  readonly opacity: number;
  readonly designWidth: number;
  readonly designHeight: number;
  readonly controls: readonly TouchControl[];

  constructor(fields: TouchProfileFields & { readonly controls: readonly TouchControl[] }) {
    this.packageName = fields.packageName;
    this.enabled = fields.enabled;
    this.opacity = fields.opacity;
    this.designWidth = fields.designWidth;
    this.designHeight = fields.designHeight;
    this.controls = Object.freeze([...fields.controls]);
    Object.freeze(this);
  }

  /**
   * Reads a decoded JSON object: the controls first (elements that are not
   * objects are skipped, any control error rejects the profile), then the
   * profile's own fields.
   */
  static fromJson(map: JsonMap): TouchProfile {
    const list = map['controls'];
    const controls = Array.isArray(list) ? list.filter(isJsonObject).map((entry) => TouchControl.fromJson(entry)) : [];
    return new TouchProfile({ ...readFields(map, touchProfileFields, 'profile'), controls });
  }

  /** The keys in field order, controls as their own JSON. JSON has one number type, so integers and reals look alike. */
  toJson(): Record<string, unknown> {
    return {
      packageName: this.packageName,
      enabled: this.enabled,
      opacity: this.opacity,
      designWidth: this.designWidth,
      designHeight: this.designHeight,
      controls: this.controls.map((control) => control.toJson()),
    };
  }
}
