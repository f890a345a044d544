/** Outline of ring, glow and hover fill. */
export const FocusShape = {
  rectangle: 'rectangle',
  circle: 'circle',
  stadium: 'stadium',
  continuousRectangle: 'continuousRectangle',
} as const;
/**
 * The type is derived from the object's values, so a shape added there joins the union by itself.
 */
export type FocusShape = (typeof FocusShape)[keyof typeof FocusShape];

/** Named easing curves; the visuals map them to functions. */
export type FocusCurve = 'linear' | 'easeOut' | 'easeInOut' | 'easeInCubic' | 'easeOutCubic';

/** Colours are 32-bit ARGB numbers (0xAARRGGBB). Durations are milliseconds. */
export interface FocusStyleFields {
  borderColor: number;
  borderWidth: number;
  borderGap: number;
  borderRadius: number;
  /**
   * Null is the default and counts as a value of its own when styles are compared.
   */
  glowColor: number | null;
  glowBlur: number;
  focusScale: number;
  focusDuration: number;
  shape: FocusShape;
  breathing: boolean;
  breathingMin: number;
  breathingDuration: number;
  glowPulse: number;
  pressScale: number;
  pressDuration: number;
  shakeDistance: number;
  shakeDuration: number;
  focusCurve: FocusCurve;
  breathingCurve: FocusCurve;
  /**
   * The default 0x0dffffff is white with alpha 0x0d, 13 of 255, or about 5 percent.
   */
  hoverColor: number;
  hoverIntensity: number;
  hoverScaleFraction: number;
  glowOpacity: number;
  hoverDuration: number;
  hoverCurve: FocusCurve;
  elevated: boolean;
}

/**
 * The Omit type makes the compiler ask for a default here whenever a field is added, except for
 * the three the constructor requires.
 */
const plainDefaults: Omit<FocusStyleFields, 'borderColor' | 'borderRadius' | 'focusScale'> = {
  borderWidth: 2,
  borderGap: 0,
  glowColor: null,
  glowBlur: 8,
  focusDuration: 200,
  shape: FocusShape.rectangle,
  breathing: false,
  breathingMin: 0.75,
  breathingDuration: 1500,
  glowPulse: 0.3,
  pressScale: 0.97,
  pressDuration: 80,
  shakeDistance: 5,
  shakeDuration: 300,
  focusCurve: 'easeOut',
  breathingCurve: 'easeInOut',
  hoverColor: 0x0dffffff,
  hoverIntensity: 0.4,
  hoverScaleFraction: 0.5,
  glowOpacity: 0.5,
  hoverDuration: 200,
  hoverCurve: 'easeOut',
  elevated: false,
};

/** The fields that decide equality; the hash covers exactly these, so equal styles hash alike. */
const equalityFields = [
  'borderColor',
  'borderWidth',
  'borderRadius',
  'glowColor',
  'glowBlur',
  'focusScale',
  'shape',
  'breathing',
  'breathingMin',
  'breathingDuration',
  'hoverColor',
  'elevated',
] as const satisfies ReadonlyArray<keyof FocusStyleFields>;

/**
 * Folds the value's text into the hash one character at a time; Math.imul and | 0 keep every step
 * in signed 32 bits. The closing step with 7 marks the end of a value. From 17, the value 0
 * (character code 48) gives 17 * 31 + 48 = 575, then 575 * 31 + 7 = 17832.
 */
function hashPart(hash: number, value: unknown): number {
  const text = String(value);
  let h = hash;
  for (let i = 0; i < text.length; i += 1) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return (Math.imul(h, 31) + 7) | 0;
}

/** The look of one focusable control: an immutable value. */
export class FocusStyle implements Readonly<FocusStyleFields> {
  /**
   * The ! marks are needed because the constructor fills the fields through Object.assign, which
   * the compiler does not count as initialising them.
   */
  readonly borderColor!: number;
  readonly borderWidth!: number;
  readonly borderGap!: number;
  readonly borderRadius!: number;
  readonly glowColor!: number | null;
  readonly glowBlur!: number;
  readonly focusScale!: number;
  readonly focusDuration!: number;
  readonly shape!: FocusShape;
  readonly breathing!: boolean;
  readonly breathingMin!: number;
  readonly breathingDuration!: number;
  readonly glowPulse!: number;
  readonly pressScale!: number;
  readonly pressDuration!: number;
  readonly shakeDistance!: number;
  readonly shakeDuration!: number;
  readonly focusCurve!: FocusCurve;
  readonly breathingCurve!: FocusCurve;
  readonly hoverColor!: number;
  readonly hoverIntensity!: number;
  readonly hoverScaleFraction!: number;
  readonly glowOpacity!: number;
  readonly hoverDuration!: number;
  readonly hoverCurve!: FocusCurve;
  readonly elevated!: boolean;

  /** The plain style with the given fields; colour, radius and focus scale are each user's. */
  constructor(fields: Pick<FocusStyleFields, 'borderColor' | 'borderRadius' | 'focusScale'> & Partial<FocusStyleFields>) {
    // Later sources win, so given fields replace the defaults. A key passed with the value
    // undefined is copied too and replaces its default.
    Object.assign(this, plainDefaults, fields);
    // Freezing must come after the assignment. A shallow freeze is enough, since every field holds
    // a primitive.
    Object.freeze(this);
  }

  copyWith(changes: Partial<FocusStyleFields>): FocusStyle {
    // The current values are spread first so that the changes win; the constructor then freezes
    // the copy.
    return new FocusStyle({ ...this.#fields(), ...changes });
  }

  equals(other: FocusStyle | null | undefined): boolean {
    if (other == null) return false;
    if (other === this) return true;
    // Object.is treats NaN as equal to itself and 0 as different from -0. Styles that differ only
    // in an unlisted field, such as pressScale, are equal.
    return equalityFields.every((field) => Object.is(this[field], other[field]));
  }

  hashCode(): number {
    // Equal styles always reach the same number, but different styles may share one, so a matching
    // hash does not prove equality.
    let hash = 17;
    for (const field of equalityFields) hash = hashPart(hash, this[field]);
    return hash;
  }

  #fields(): FocusStyleFields {
    const fields = {} as Record<string, unknown>;
    // The own keys are exactly the style fields, because methods sit on the prototype and private
    // members are not listed.
    for (const key of Object.keys(this)) fields[key] = (this as unknown as Record<string, unknown>)[key];
    return fields as unknown as FocusStyleFields;
  }
}
