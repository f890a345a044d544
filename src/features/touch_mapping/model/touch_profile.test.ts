/*
 * Pins how decoded JSON turns into frozen profiles and controls, and back. The two helpers supply
 * the one required text, so a case spells out just the field it is about. Numbers are expected to
 * be repaired by fallback, truncation and limits, while a missing required text or a mistyped text
 * or boolean must throw.
 */
import { describe, expect, it } from 'vitest';
import { TouchControl, TouchProfile, TouchProfileFormatError } from './touch_profile';

/**
 * `toEqual` ignores the key order of objects, but the key-order case compares `Object.keys` with
 * this table, so its entries must stay in the order `toJson` writes.
 */
const controlDefaults = {
  id: 'k1',
  kind: 'key',
  source: 'hid',
  code: '',
  mode: 'tap',
  x: 0,
  y: 0,
  radius: 48,
  upX: 0,
  upY: 0,
  step: 8,
  speed: 5,
  direction: 'up',
  maxDistance: 200,
  loop: false,
  fuzzy: false,
  radiusRatio: 20,
  pointDelayMs: 5,
  xSen: 1,
  ySen: 1,
  xRev: false,
  yRev: false,
  exclusive: false,
};

/**
 * `extra` is spread last, so `packageName: undefined` takes the default name away again and
 * reaches the required-field error.
 */
const profile = (extra: Record<string, unknown>) => TouchProfile.fromJson({ packageName: 'a', ...extra });
const control = (extra: Record<string, unknown>) => TouchControl.fromJson({ id: 'k1', ...extra });

describe('TouchProfile.fromJson', () => {
  it('fills every default of a bare profile', () => {
    expect(profile({}).toJson()).toEqual({ packageName: 'a', enabled: true, opacity: 1, designWidth: 1, designHeight: 1, controls: [] });
  });

  // A mistyped number is replaced, not converted: the text '0.5' gives the fallback 1.
  it.each([
    ['opacity 0', { opacity: 0 }, 'opacity', 0.15],
    ['opacity 3', { opacity: 3 }, 'opacity', 1],
    ['opacity as text', { opacity: '0.5' }, 'opacity', 1],
    ['opacity inside the limits', { opacity: 0.4 }, 'opacity', 0.4],
    ['designWidth above the limit', { designWidth: 250_000 }, 'designWidth', 100_000],
    ['designWidth -4', { designWidth: -4 }, 'designWidth', 1],
    ['designWidth 1920.7', { designWidth: 1920.7 }, 'designWidth', 1920],
    ['designHeight a boolean', { designHeight: true }, 'designHeight', 1],
    ['enabled false', { enabled: false }, 'enabled', false],
    ['enabled null', { enabled: null }, 'enabled', true],
  ])('%s', (_name, extra, field, expected) => {
    expect(profile(extra)[field as keyof TouchProfile]).toBe(expected);
  });

  it('reads the controls that are objects, in order, and skips the rest', () => {
    const read = profile({ controls: [1, { id: 'k1' }, 'x', null, [], { id: 'k2', x: 3.5 }] });
    expect(read.controls.map((c) => c.toJson())).toEqual([controlDefaults, { ...controlDefaults, id: 'k2', x: 3.5 }]);
    // An object in place of the list counts as no controls and does not reject the profile.
    expect(profile({ controls: { id: 'k1' } }).controls).toEqual([]);
  });

  // One bad control rejects the whole profile, and a number is not taken for a boolean.
  it.each([
    ['no packageName', { packageName: undefined }],
    ['a numeric packageName', { packageName: 7 }],
    ['enabled as text', { enabled: 'true' }],
    ['a control without id', { controls: [{ kind: 'key' }] }],
    ['a control with loop 1', { controls: [{ id: 'k1', loop: 1 }] }],
    ['a control with a numeric kind', { controls: [{ id: 'k1', kind: 3 }] }],
  ])('rejects %s', (_name, extra) => {
    expect(() => profile(extra)).toThrow(TouchProfileFormatError);
  });
});

describe('TouchControl.fromJson', () => {
  // Truncation comes before the limits: speed 0.5 becomes 0 and then 1. `x` is a double without
  // limits, so -2.9 passes unchanged.
  it.each([
    ['speed "fast"', { speed: 'fast' }, 'speed', 5],
    ['speed 0.5', { speed: 0.5 }, 'speed', 1],
    ['speed 11', { speed: 11 }, 'speed', 10],
    ['speed -2.9', { speed: -2.9 }, 'speed', 1],
    ['speed 7.9', { speed: 7.9 }, 'speed', 7],
    ['pointDelayMs 0', { pointDelayMs: 0 }, 'pointDelayMs', 1],
    ['pointDelayMs 100001', { pointDelayMs: 100_001 }, 'pointDelayMs', 100_000],
    ['radius null', { radius: null }, 'radius', 48],
    ['x fractional', { x: -2.9 }, 'x', -2.9],
    ['xRev true', { xRev: true }, 'xRev', true],
    ['code', { code: 'BUTTON_A' }, 'code', 'BUTTON_A'],
  ])('%s', (_name, extra, field, expected) => {
    expect(control(extra)[field as keyof TouchControl]).toBe(expected);
  });

  it('writes the 23 keys in field order', () => {
    expect(Object.keys(control({ loop: true }).toJson())).toEqual(Object.keys(controlDefaults));
  });

  it('is immutable', () => {
    const read = control({});
    expect(Object.isFrozen(read)).toBe(true);
    // Freezing is shallow, so the controls array needs a freeze of its own besides the profile's.
    expect(Object.isFrozen(profile({ controls: [{ id: 'k1' }] }).controls)).toBe(true);
  });
});
