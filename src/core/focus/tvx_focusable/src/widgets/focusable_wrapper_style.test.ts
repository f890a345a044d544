/*
 * Feeds focus states through focusVisualState and then focusableWrapperPaint, and checks the
 * transition and scales that come out. paintOf runs both steps with one style, factor and set of
 * flags, so the visuals and the paint it returns describe the same state. drawnScale stands in for
 * the stylesheet by choosing between the element's own scale and the two scale properties. The
 * nested loops then hold that choice against visuals.scale, which ties the two calculations
 * together.
 */
import { describe, expect, it } from 'vitest';
import { FocusStyle } from '../core/focus_style';
import { focusVisualState } from './focus_visuals';
import { focusableWrapperPaint, type FocusableWrapperInput } from './focusable_wrapper_style';

/**
 * The three durations differ, so a transition string shows which one was picked: 200 for focus,
 * 150 for hover, 80 for a press.
 */
const style = new FocusStyle({
  borderColor: 0xff0000ff,
  borderRadius: 4,
  focusScale: 1.1,
  focusDuration: 200,
  hoverDuration: 150,
  pressDuration: 80,
  elevated: true,
});

interface State {
  focused?: boolean;
  hovered?: boolean;
  pressing?: boolean;
  releasing?: boolean;
  overlayStack?: readonly string[];
}

function paintOf(state: State, css?: FocusableWrapperInput['css'], focusStyle = style, behaviorScaleFactor = 1.05) {
  // The visuals get the press as `pressed` but are not told of a release; only the paint below
  // takes `releasing`, which affects nothing but its transition.
  const visuals = focusVisualState({
    style: focusStyle,
    behaviorScaleFactor,
    focused: state.focused ?? false,
    hovered: state.hovered ?? false,
    pressed: state.pressing ?? false,
    overlayStack: state.overlayStack ?? [],
    group: 'page',
    scopeScale: 1,
  });
  const paint = focusableWrapperPaint({
    style: focusStyle,
    behaviorScaleFactor,
    visuals,
    pressing: state.pressing ?? false,
    releasing: state.releasing ?? false,
    hovered: state.hovered ?? false,
    css,
  });
  return { visuals, paint };
}

/** The scale the element shows: its own while pressed, else what its marks pick from the stylesheet. */
function drawnScale({ visuals, paint }: ReturnType<typeof paintOf>): number {
  // The order matters: the element's own scale wins, then the focus mark, then the hover mark. A
  // shown focus mark without a focus scale gives undefined and does not fall through to the hover
  // scale.
  const picked = paint.scale ?? (visuals.showFocus ? paint.focusScale : visuals.showHover ? paint.hoverScale : undefined);
  return picked === undefined ? 1 : Number(picked);
}

describe('focusableWrapperPaint', () => {
  // The pressed and released rows are focused too, so their 80 ms shows that a press outranks the
  // 200 ms of focus.
  it.each([
    ['at rest', {}, 'scale 200ms cubic-bezier(0, 0, 0.58, 1)'],
    ['focused', { focused: true }, 'scale 200ms cubic-bezier(0, 0, 0.58, 1)'],
    ['hovered', { hovered: true }, 'scale 150ms cubic-bezier(0, 0, 0.58, 1)'],
    ['pressed: forward on ease-in-cubic', { focused: true, pressing: true }, 'scale 80ms cubic-bezier(0.55, 0.055, 0.675, 0.19)'],
    ['released: backward on ease-out-cubic', { focused: true, releasing: true }, 'scale 80ms cubic-bezier(0.215, 0.61, 0.355, 1)'],
  ] as const)('%s animates the scale with %s', (_label, state, transition) => {
    expect(paintOf(state).paint.transition).toBe(transition);
  });

  it('the marks and the scale properties draw exactly the scale of the visuals, in every state', () => {
    // Besides the base style: no focus scale, a focus scale that shrinks, and no hover share. With
    // two factors and 16 flag sets this makes 128 rounds.
    const styles = [style, style.copyWith({ focusScale: 1 }), style.copyWith({ focusScale: 0.9 }), style.copyWith({ hoverScaleFraction: 0 })];
    for (const focusStyle of styles) {
      for (const factor of [1, 1.05]) {
        for (const focused of [false, true]) {
          for (const hovered of [false, true]) {
            for (const pressing of [false, true]) {
              for (const overlayStack of [[], ['dialog']]) {
                // A press belongs to the focused control, so the unfocused rounds drop it.
                const painted = paintOf({ focused, hovered, pressing: pressing && focused, overlayStack }, undefined, focusStyle, factor);
                expect(drawnScale(painted), JSON.stringify({ focusScale: focusStyle.focusScale, factor, focused, hovered, pressing, overlayStack })).toBeCloseTo(
                  painted.visuals.scale,
                  12,
                );
              }
            }
          }
        }
      }
    }
  });

  it('writes a scale on the element only while a press runs; the scale properties follow the style, not the state', () => {
    expect(paintOf({}).paint).toMatchObject({ scale: undefined, focusScale: '1.1', hoverScale: String(1 + 0.1 * style.hoverScaleFraction) });
    expect(paintOf({ focused: true }).paint).toMatchObject({ scale: undefined, focusScale: '1.1' });
    // The press multiplies the focus scale, 1.1 × 0.97 or about 1.067, and replaces what the focus
    // mark would draw.
    expect(paintOf({ focused: true, pressing: true }).paint.scale).toBe(String(1.1 * 0.97));
    // Once the release starts, the element's own scale is gone, so the transition runs back to the
    // scale of the mark.
    expect(paintOf({ focused: true, releasing: true }).paint.scale).toBeUndefined();
    expect(paintOf({ focused: true }, undefined, style.copyWith({ focusScale: 1 })).paint).toMatchObject({ focusScale: undefined, hoverScale: undefined });
  });

  it("keeps the caller's transitions", () => {
    // The scale entry comes last because CSS lets the later entry win when two cover the same
    // property, as with a caller's `all`.
    expect(paintOf({ focused: true }, { transition: 'opacity 100ms' }).paint.transition).toBe('opacity 100ms, scale 200ms cubic-bezier(0, 0, 0.58, 1)');
  });
});
