// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { FakeFocusHost } from '../../../../../testing/fake_focus_host';
import { FocusStyle } from '../core/focus_style';
import { ValueNotifier } from '../core/value_notifier';
import { ShakeAnimator } from './shake_animator';

/** 300 ms shakes of 5 px on a manual clock, with frames every 20 ms. */
function shakeRig() {
  const host = new FakeFocusHost();
  // A plain object is enough, because the animator reads these fields afresh at each start and
  // frame.
  const target = {
    element: document.createElement('div'),
    mounted: true,
    style: new FocusStyle({ borderColor: 0xffffffff, borderRadius: 0, focusScale: 1 }),
    host,
  };
  const shake = new ShakeAnimator(target);
  const requests = vi.spyOn(host, 'requestFrame');
  // The clock moves before the frame runs, so the callback sees the new time. The count is cleared
  // in between and covers only requests made by that frame: 1 while the shake goes on, 0 once it
  // has ended.
  const frame = () => {
    host.clock.advance(20);
    requests.mockClear();
    host.frame();
    return requests.mock.calls.length;
  };
  return { host, target, shake, frame };
}

describe('ShakeAnimator', () => {
  it('moves the control along the curve for the shake duration, then puts it back', () => {
    const { target, shake, frame } = shakeRig();
    shake.start();
    expect(target.element.hasAttribute('data-tvx-shaking')).toBe(true);
    const offsets: string[] = [];
    // Fourteen frames, from 20 to 280 ms, stay below progress 1. The fifteenth, at 300, reaches
    // it, clears the offset and requests nothing.
    for (let t = 20; t < 300; t += 20) {
      frame();
      offsets.push(target.element.style.translate);
    }
    expect(new Set(offsets).size).toBeGreaterThan(5);
    expect(offsets.some((offset) => offset.startsWith('-'))).toBe(true);
    expect(frame()).toBe(0);
    expect(target.element.style.translate).toBe('');
    expect(target.element.hasAttribute('data-tvx-shaking')).toBe(false);
  });

  it('restarted while it runs, it starts over and asks for one frame at a time', () => {
    const { target, shake, frame } = shakeRig();
    shake.start();
    frame();
    frame();
    // Restarted at 40 ms with a frame still pending. If that frame were not cancelled, two chains
    // would run and each frame would count 2.
    shake.start();
    for (let t = 0; t < 280; t += 20) expect(frame()).toBe(1);
    // 320 ms after the first start, but only 280 after the second, so the control is still
    // displaced.
    expect(target.element.style.translate).not.toBe('');
    expect(frame()).toBe(0);
    expect(target.element.style.translate).toBe('');
  });

  it('follows the signal for its own key only, and after dispose neither follows nor moves', () => {
    const { target, shake, frame } = shakeRig();
    const key = {};
    const signal = new ValueNotifier<object | null>(null);
    shake.follow(signal, key);
    // Keys are compared by identity, so another empty object does not match.
    signal.value = {};
    expect(target.element.style.translate).toBe('');
    signal.value = key;
    expect(target.element.hasAttribute('data-tvx-shaking')).toBe(true);
    frame();
    shake.dispose();
    expect(target.element.style.translate).toBe('');
    expect(frame()).toBe(0);
    expect(target.element.style.translate).toBe('');
    // Going through null makes the next assignment of `key` a real change of value.
    signal.value = null;
    signal.value = key;
    expect(target.element.hasAttribute('data-tvx-shaking')).toBe(false);
  });
});
