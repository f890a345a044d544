import { describe, expect, it } from 'vitest';
import { FocusStyle } from '../core/focus_style';
import { focusVisualState } from './focus_visuals';
import { focusableWrapperStyle, type FocusableWrapperInput } from './focusable_wrapper_style';

const style = new FocusStyle({
  borderColor: 0xff0000ff,
  borderRadius: 4,
  focusScale: 1.1,
  focusDuration: 200,
  hoverDuration: 150,
  pressDuration: 80,
  elevated: true,
});

function wrapper(state: { focused?: boolean; hovered?: boolean; pressing?: boolean; releasing?: boolean }, css?: FocusableWrapperInput['css']) {
  const visuals = focusVisualState({
    style,
    behaviorScaleFactor: 1.05,
    focused: state.focused ?? false,
    hovered: state.hovered ?? false,
    pressed: state.pressing ?? false,
    overlayStack: [],
    group: 'page',
    scopeScale: 1,
  });
  return focusableWrapperStyle({
    style,
    visuals,
    pressing: state.pressing ?? false,
    releasing: state.releasing ?? false,
    hovered: state.hovered ?? false,
    css,
  });
}

describe('focusableWrapperStyle', () => {
  it.each([
    ['at rest', {}, 'scale 200ms cubic-bezier(0, 0, 0.58, 1)'],
    ['focused', { focused: true }, 'scale 200ms cubic-bezier(0, 0, 0.58, 1)'],
    ['hovered', { hovered: true }, 'scale 150ms cubic-bezier(0, 0, 0.58, 1)'],
    ['pressed: forward on ease-in-cubic', { focused: true, pressing: true }, 'scale 80ms cubic-bezier(0.55, 0.055, 0.675, 0.19)'],
    ['released: backward on ease-out-cubic', { focused: true, releasing: true }, 'scale 80ms cubic-bezier(0.215, 0.61, 0.355, 1)'],
  ] as const)('%s animates the scale with %s', (_label, state, transition) => {
    expect(wrapper(state).transition).toBe(transition);
  });

  it('draws no scale at rest, the visuals scale otherwise, and lifts a lifted control above its neighbours', () => {
    expect(wrapper({})).toMatchObject({ scale: undefined });
    expect(wrapper({}).zIndex).toBeUndefined();
    expect(wrapper({ focused: true })).toMatchObject({ scale: '1.1', zIndex: 1000 });
    expect(wrapper({ focused: true, pressing: true }).scale).toBe(String(1.1 * 0.97));
  });

  it("keeps the caller's style and transitions, but not a scale of its own", () => {
    const css = { cursor: 'default', transition: 'opacity 100ms', scale: '2' };
    expect(wrapper({ focused: true }, css)).toMatchObject({
      position: 'relative',
      outline: 'none',
      cursor: 'default',
      scale: '1.1',
      transition: 'opacity 100ms, scale 200ms cubic-bezier(0, 0, 0.58, 1)',
    });
    expect(wrapper({}, css).scale).toBeUndefined();
  });
});
