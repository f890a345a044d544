/*
 * Checks that a FocusStyle copy leaves its source alone, that equality and hash rest on the same
 * fields, and that generated focus ids count up by one.
 */
import { describe, expect, it } from 'vitest';
import { nextAutoFocusId } from './auto_focus_id';
import { FocusShape, FocusStyle } from './focus_style';

const base = () => new FocusStyle({ borderColor: 0xff2196f3, borderRadius: 12, focusScale: 1.015 });

describe('FocusStyle', () => {
  it('is a frozen value: a copy with changes leaves the original as it was', () => {
    const a = base();
    const b = a.copyWith({ borderWidth: 4, shape: FocusShape.circle });
    expect(Object.isFrozen(a)).toBe(true);
    expect([a.borderWidth, a.shape, b.borderWidth, b.shape, b.borderRadius]).toEqual([2, FocusShape.rectangle, 4, FocusShape.circle, 12]);
  });

  it('hashes alike whenever it compares equal', () => {
    const a = base();
    // These three fields are not among those that decide equality, so the copy equals its source
    // although it looks different in use.
    const b = a.copyWith({ pressScale: 0.9, shakeDistance: 8, hoverDuration: 100 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Each row changes one field of the base style, for example borderWidth from 2 to 0 or
  // focusScale from 1.015 to 1.02.
  it.each([
    ['borderColor', 0xffffffff],
    ['borderWidth', 0],
    ['focusScale', 1.02],
    ['breathing', true],
    ['elevated', true],
    ['glowColor', 0xff000000],
    ['shape', FocusShape.circle],
  ] as const)('differs when %s differs', (field, value) => {
    expect(base().equals(base().copyWith({ [field]: value }))).toBe(false);
  });
});

describe('nextAutoFocusId', () => {
  it('counts up with the "fw_" prefix', () => {
    const first = nextAutoFocusId();
    const second = nextAutoFocusId();
    expect(first).toMatch(/^fw_\d+$/);
    // Only the step between two ids is checked, so earlier calls do not matter.
    expect(Number(second.slice(3))).toBe(Number(first.slice(3)) + 1);
  });
});
