/*
 * Checks how `focusVisualState` turns a control's style, its focus, hover and press flags and the
 * open regions into the lift, ring, pulse and scale to draw. Each case overrides only the fields
 * it is about on one resting input, so a result can be traced to them. Two styles split the cases:
 * one that lifts and breathes, one drawn in place.
 */
import { describe, expect, it } from 'vitest';
import { FocusStyle } from '../core/focus_style';
import { focusVisualState, type FocusVisualInput } from './focus_visuals';

const lifting = new FocusStyle({
  borderColor: 0xff0000ff,
  borderRadius: 4,
  focusScale: 1.015,
  breathing: true,
  breathingMin: 0.4,
  breathingDuration: 1100,
  elevated: true,
});
const plain = new FocusStyle({ borderColor: 0xff0000ff, borderRadius: 4, focusScale: 1.02 });

/**
 * At rest nothing is shown: no focus, hover, press or open region. The behaviour factor 1.05
 * differs from both styles' focus scales, so a scale taken from the wrong source would show up.
 */
function state(overrides: Partial<FocusVisualInput>) {
  return focusVisualState({
    style: lifting,
    behaviorScaleFactor: 1.05,
    focused: false,
    hovered: false,
    pressed: false,
    overlayStack: [],
    group: 'page',
    scopeScale: 1,
    ...overrides,
  });
}

describe('focusVisualState', () => {
  it('focused with the default look: lifted, full ring, breathing, scaled 1.015; pressed shrinks by 0.97', () => {
    expect(state({ focused: true })).toMatchObject({ lifted: true, ringWidth: 2, breathing: true, scale: 1.015, glow: false });
    // The press multiplies the focus scale, 1.015 × 0.97 = 0.98455, so a pressed control ends up
    // smaller than its unscaled size.
    expect(state({ focused: true, pressed: true }).scale).toBeCloseTo(1.015 * 0.97, 10);
  });

  it('a lifted control pulses linearly from 0.4, in place the style minimum and curve hold', () => {
    const inPlace = plain.copyWith({ breathing: true, breathingMin: 0.6 });
    expect(state({ focused: true, style: lifting.copyWith({ breathingMin: 0.6 }) })).toMatchObject({
      lifted: true,
      pulseMin: 0.4,
      pulseCurve: 'linear',
    });
    expect(state({ focused: true, style: inPlace })).toMatchObject({ lifted: false, pulseMin: 0.6, pulseCurve: 'easeInOut' });
    // Without breathing: steady 1 when lifted, 0.7 in place.
    expect(state({ focused: true, style: lifting.copyWith({ breathing: false }) }).intensity).toBe(1);
    expect(state({ focused: true, style: plain }).intensity).toBe(0.7);
  });

  it('hovered, not focused: a lifting style shows a 1.4 wide ring at 0.4, scaled 1.0075, no fill', () => {
    expect(state({ hovered: true })).toMatchObject({ lifted: true, ringWidth: 2 * 0.7, intensity: 0.4, hoverFill: false });
    // Half of the focus enlargement: 1 + (1.015 − 1) × 0.5 = 1.0075.
    expect(state({ hovered: true }).scale).toBeCloseTo(1.0075, 10);
    expect(state({ style: plain, hovered: true })).toMatchObject({ lifted: false, hoverFill: true, ringWidth: 1.4 });
  });

  it.each([
    { what: 'focus scale exactly 1 draws no scale, whatever the behaviour', style: plain.copyWith({ focusScale: 1 }), key: 'scale', value: 1 },
    { what: 'no breathing: steady intensity 0.7', style: plain, key: 'intensity', value: 0.7 },
    { what: 'ring width 0: no ring', style: plain.copyWith({ borderWidth: 0 }), key: 'ringWidth', value: 0 },
  ] as const)('$what', ({ style, key, value }) => {
    // A focus scale of 1 yields no target before the behaviour's 1.05 is looked at, and a missing
    // target counts as 1.
    expect(state({ style, focused: true })[key]).toBe(value);
  });

  it('an open region hides focus and lift of the controls outside it; its own controls keep them', () => {
    // With focus hidden and no hover the intensity is 0, which also takes the ring width to 0.
    expect(state({ focused: true, overlayStack: ['dialog'] })).toMatchObject({ showFocus: false, lifted: false, ringWidth: 0 });
    // A control without a group belongs to no region, so any open one hides it.
    expect(state({ focused: true, overlayStack: ['dialog'], group: null }).showFocus).toBe(false);
    expect(state({ focused: true, overlayStack: ['dialog'], group: 'dialog' })).toMatchObject({ showFocus: true, lifted: true });
    // Below the top region: ring shown, but not drawn over the region above.
    expect(state({ focused: true, overlayStack: ['drawer', 'dialog'], group: 'drawer' })).toMatchObject({ showFocus: true, lifted: false });
  });

  it('the ring gap follows the scope scale', () => {
    expect(state({ style: plain.copyWith({ borderGap: 3 }), focused: true, scopeScale: 2 }).ringGap).toBe(6);
  });
});
