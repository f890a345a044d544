// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../platform/clock';
import { ControllerKey, type ControllerKeyEvent, type KeyEventResult } from './controller_keys';
import { HardwareKeyboard } from './hardware_keyboard';
import { KeyboardSource } from './keyboard_source';

let keyboard: HardwareKeyboard;
let source: KeyboardSource;
let events: ControllerKeyEvent[];
/**
 * The handler reads this at each event, so a test can change the app's answer between a key-down
 * and its repeat or release.
 */
let answer: KeyEventResult;

beforeEach(() => {
  keyboard = new HardwareKeyboard({ clock: systemClock });
  events = [];
  answer = 'handled';
  keyboard.addHandler((e) => {
    events.push(e);
    return answer;
  });
  source = new KeyboardSource({ keyboard, window, clock: systemClock });
});

afterEach(() => {
  // The source goes first because its disposal sends key-ups for held keys, which a disposed
  // keyboard would ignore. Its listeners sit on the window shared by these tests, so a source left
  // alive would also react to the next test's keys.
  source.dispose();
  keyboard.dispose();
  document.body.innerHTML = '';
});

/**
 * Returns the event so that callers can read `defaultPrevented`; that needs `cancelable`, without
 * which preventDefault has no effect. The default target, the body, is not a text field, so no key
 * is held back for editing.
 */
function press(type: 'keydown' | 'keyup', code: string, init: KeyboardEventInit = {}, target: EventTarget = document.body) {
  const event = new KeyboardEvent(type, { code, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

const seen = () => events.map((e) => `${e.key}:${e.phase}`);

describe('KeyboardSource', () => {
  it.each([
    ['ArrowUp', false, ControllerKey.arrowUp],
    ['ArrowLeft', false, ControllerKey.arrowLeft],
    ['Enter', false, ControllerKey.enter],
    ['NumpadEnter', false, ControllerKey.enter],
    ['Escape', false, ControllerKey.escape],
    ['F2', false, ControllerKey.gameButtonB],
    ['F4', false, ControllerKey.gameButtonX],
    ['F8', false, ControllerKey.gameButtonY],
    ['F9', false, ControllerKey.gameButtonSelect],
    ['F10', false, ControllerKey.gameButtonStart],
    ['Insert', false, ControllerKey.gameButtonMode],
    ['PageUp', false, ControllerKey.gameButtonLeft1],
    ['PageDown', false, ControllerKey.gameButtonRight1],
    ['PageUp', true, ControllerKey.gameButtonLeft2],
    ['PageDown', true, ControllerKey.gameButtonRight2],
  ])('maps %s (shift %s) to %s', (code, shiftKey, key) => {
    press('keydown', code, { shiftKey });
    press('keyup', code, { shiftKey });
    // The exact list also shows that no repeat slips in: down and up are sent in the same turn,
    // long before the 300 ms delay runs out.
    expect(events).toEqual([
      expect.objectContaining({ key, phase: 'down', source: 'keyboard' }),
      expect.objectContaining({ key, phase: 'up', source: 'keyboard' }),
    ]);
  });

  it.each(['KeyA', 'KeyB', 'Digit1', 'Space', 'Backspace', 'Tab', 'ShiftLeft', 'F5'])('gives no event for %s', (code) => {
    const down = press('keydown', code);
    press('keyup', code);
    expect(events).toEqual([]);
    // The handler would answer 'handled' here, so an unprevented default shows that it was never
    // asked.
    expect(down.defaultPrevented).toBe(false);
  });

  it('gives down, repeats and up, and ends the key chosen at key-down even when Shift is let go first', () => {
    press('keydown', 'PageUp', { shiftKey: true });
    press('keydown', 'PageUp', { shiftKey: true, repeat: true });
    // The source finds the held press by its code and does not consult the mapping again. A fresh
    // lookup without Shift would give gameButtonLeft1 and leave L2 pressed.
    press('keydown', 'PageUp', { shiftKey: false, repeat: true });
    press('keyup', 'PageUp', { shiftKey: false });
    expect(seen()).toEqual(['gameButtonLeft2:down', 'gameButtonLeft2:repeat', 'gameButtonLeft2:repeat', 'gameButtonLeft2:up']);
    expect(keyboard.isPressed(ControllerKey.gameButtonLeft2)).toBe(false);
  });

  it('repeats a held key itself until the system auto-repeat begins, so a 400 ms hold window never lapses', () => {
    // Fake time can start after the source was built because the source arms no timer until a
    // key-down.
    vi.useFakeTimers();
    try {
      const start = systemClock.now();
      press('keydown', 'ArrowRight');
      // Own repeats fall at 300, 350 and 400 ms, and the next is due at 450. The system repeat at
      // 420 cancels that due time, so the timer armed for 450 fires without sending anything.
      vi.advanceTimersByTime(420);
      // The system's first repeat, later than the hold window: from now on only system repeats.
      press('keydown', 'ArrowRight', { repeat: true });
      vi.advanceTimersByTime(300);
      press('keyup', 'ArrowRight');
      // This press arms a timer for 1020 ms, and the key-up at 720 leaves it running. The 1000 ms
      // advance below lets it fire, find nothing due and not arm again, which is why the timer
      // count ends at zero.
      press('keydown', 'Enter');
      press('keyup', 'Enter');
      vi.advanceTimersByTime(1000);
      // The source passes no `timeStamp`, so these times are the ones HardwareKeyboard stamps from
      // its clock at dispatch.
      expect(events.map((e) => `${e.key}:${e.phase}@${Math.round(e.timeStamp - start)}`)).toEqual([
        'arrowRight:down@0',
        'arrowRight:repeat@300',
        'arrowRight:repeat@350',
        'arrowRight:repeat@400',
        'arrowRight:repeat@420',
        'arrowRight:up@720',
        'enter:down@720',
        'enter:up@720',
      ]);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // In a finally block so that a failed expectation does not leave fake timers on for the
      // following tests.
      vi.useRealTimers();
    }
  });

  it('times each held key from its own key-down, also after quick presses and with two keys held', () => {
    vi.useFakeTimers();
    try {
      const start = systemClock.now();
      press('keydown', 'ArrowRight');
      vi.advanceTimersByTime(100);
      press('keyup', 'ArrowRight');
      vi.advanceTimersByTime(50);
      // The timer from the first press is still armed for 300 ms, and this press, at 150, is due
      // at 450. The timer is kept because it fires earlier; at 300 it finds nothing due and
      // re-arms for 450.
      press('keydown', 'ArrowRight');
      vi.advanceTimersByTime(100);
      press('keydown', 'ArrowDown');
      // Moves time from 250 to 510 ms. ArrowRight repeats at 450 and 500, while ArrowDown, pressed
      // at 250, is not due until 550, so each key keeps its own schedule on the one shared timer.
      vi.advanceTimersByTime(260);
      press('keyup', 'ArrowRight');
      vi.advanceTimersByTime(100);
      press('keyup', 'ArrowDown');
      vi.advanceTimersByTime(1000);
      expect(events.map((e) => `${e.key}:${e.phase}@${Math.round(e.timeStamp - start)}`)).toEqual([
        'arrowRight:down@0',
        'arrowRight:up@100',
        'arrowRight:down@150',
        'arrowDown:down@250',
        'arrowRight:repeat@450',
        'arrowRight:repeat@500',
        'arrowRight:up@510',
        'arrowDown:repeat@550',
        'arrowDown:repeat@600',
        'arrowDown:up@610',
      ]);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('prevents the default action only of keys the app handled', () => {
    answer = 'ignored';
    // The key does reach the handler, but its 'ignored' answer leaves the browser's own action in
    // place.
    expect(press('keydown', 'PageDown').defaultPrevented).toBe(false);
    expect(press('keyup', 'PageDown').defaultPrevented).toBe(false);
    answer = 'handled';
    expect(press('keydown', 'ArrowDown').defaultPrevented).toBe(true);
    answer = 'ignored';
    // The repeats and the release of a key whose key-down was handled stay the app's.
    expect(press('keydown', 'ArrowDown', { repeat: true }).defaultPrevented).toBe(true);
    expect(press('keyup', 'ArrowDown').defaultPrevented).toBe(true);
  });

  it('ignores shortcuts with Ctrl, Alt or Meta, IME composition, and repeats of keys it never saw go down', () => {
    press('keydown', 'ArrowLeft', { altKey: true });
    press('keydown', 'PageDown', { ctrlKey: true });
    press('keydown', 'Enter', { metaKey: true });
    press('keydown', 'Enter', { isComposing: true });
    press('keydown', 'ArrowRight', { repeat: true });
    // None of the key-downs above was recorded as held, so these releases find no press to end and
    // must not show up as stray key-ups.
    for (const code of ['ArrowLeft', 'PageDown', 'Enter', 'ArrowRight']) press('keyup', code);
    expect(events).toEqual([]);
  });

  // The empty textarea lets Up and Down through because its caret, at 0, is at the very start and
  // the very end at once. The checkbox is neither a single-line nor a stepping type, so it keeps
  // nothing.
  it.each([
    ['<input type="text">', ['ArrowLeft', 'ArrowRight', 'Enter']],
    ['<input>', ['ArrowLeft', 'ArrowRight', 'Enter']],
    ['<input type="number">', ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Enter']],
    ['<textarea></textarea>', ['ArrowLeft', 'ArrowRight', 'Enter']],
    ['<div contenteditable="true"><span>x</span></div>', ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Enter']],
    ['<input type="checkbox">', []],
  ])('inside %s the field keeps %j, everything else reaches the app', (html, kept) => {
    document.body.innerHTML = html;
    // For the editable region the target is the inner span, so the source has to recognise the
    // region from a descendant.
    const field = document.body.querySelector('span') ?? document.body.firstElementChild!;
    const codes = ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Enter', 'Escape', 'F2', 'F4', 'F10', 'Insert', 'PageUp'];
    const keptByField: string[] = [];
    for (const code of codes) {
      // Replacing the array works because the handler pushes to whatever `events` holds at that
      // moment. An empty array after the press then means the field kept this code.
      events = [];
      const down = press('keydown', code, {}, field);
      press('keyup', code, {}, field);
      if (events.length === 0) {
        keptByField.push(code);
        expect(down.defaultPrevented).toBe(false);
      }
    }
    expect(keptByField).toEqual(kept);
  });

  it('lets a text field inside an open shadow root keep its caret keys', () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const field = document.createElement('input');
    host.attachShadow({ mode: 'open' }).appendChild(field);
    // Without `composed` the event would not leave the shadow root. At the window its target reads
    // as the host div, so the source must take the input from the composed path to see that a text
    // field has the key.
    const left = new KeyboardEvent('keydown', { code: 'ArrowLeft', bubbles: true, composed: true, cancelable: true });
    field.dispatchEvent(left);
    field.dispatchEvent(new KeyboardEvent('keyup', { code: 'ArrowLeft', bubbles: true, composed: true }));
    expect(events).toEqual([]);
    press('keydown', 'ArrowDown', { composed: true }, field);
    expect(seen()).toEqual(['arrowDown:down']);
  });

  it.each([
    // caret (start, end), the vertical keys the field keeps
    ['in the middle', 4, 4, ['ArrowUp', 'ArrowDown']],
    ['at the very start', 0, 0, ['ArrowDown']],
    ['at the very end', 9, 9, ['ArrowUp']],
    ['selecting everything', 0, 9, ['ArrowUp', 'ArrowDown']],
  ])('a multi-line field with its caret %s keeps %j of Up and Down', (_where, start, end, kept) => {
    document.body.innerHTML = '<textarea></textarea>';
    const field = document.body.querySelector('textarea')!;
    // Nine characters, line breaks included, so offset 4 is the start of "two" and 9 the very end.
    // At 0 Up passes to the app, since 0 > 0 fails; at 9 Down passes, since 9 < 9 fails. A
    // selection from 0 to 9 is not a collapsed caret, so both keys stay with the field.
    field.value = 'one\ntwo\n3';
    field.setSelectionRange(start, end);
    const keptByField = ['ArrowUp', 'ArrowDown'].filter((code) => {
      events = [];
      press('keydown', code, {}, field);
      press('keyup', code, {}, field);
      return events.length === 0;
    });
    expect(keptByField).toEqual(kept);
  });

  it('keeps a key pressed outside a field going as the app key after focus moved into one', () => {
    document.body.innerHTML = '<input type="text">';
    const input = document.body.firstElementChild!;
    press('keydown', 'ArrowLeft');
    // A held code is looked up before the text field check, so the new target does not matter.
    // Otherwise the app would see a down with no matching up.
    press('keydown', 'ArrowLeft', { repeat: true }, input);
    press('keyup', 'ArrowLeft', {}, input);
    expect(seen()).toEqual(['arrowLeft:down', 'arrowLeft:repeat', 'arrowLeft:up']);
  });

  it('releases every held key, synthesized, when the window loses focus, but not on an element blur', () => {
    press('keydown', 'Enter');
    press('keydown', 'ArrowRight');
    document.body.dispatchEvent(new FocusEvent('blur'));
    expect(events).toHaveLength(2);
    window.dispatchEvent(new FocusEvent('blur'));
    // The releases come in the order the keys went down, as the source walks its map in insertion
    // order.
    expect(events.slice(2)).toEqual([
      expect.objectContaining({ key: ControllerKey.enter, phase: 'up', synthesized: true }),
      expect.objectContaining({ key: ControllerKey.arrowRight, phase: 'up', synthesized: true }),
    ]);
    // The real key-up arrives after the synthesized one. The source has already forgotten the key,
    // so the count stays at four.
    press('keyup', 'Enter');
    expect(events).toHaveLength(4);
  });

  it('stops listening when disposed and releases what it held', () => {
    press('keydown', 'F2');
    // Listeners are removed before the held key is released, so F4 goes unheard while F2 still
    // gets its key-up. The second dispose in afterEach returns at once.
    source.dispose();
    press('keydown', 'F4');
    expect(seen()).toEqual(['gameButtonB:down', 'gameButtonB:up']);
    expect(events[1]!.synthesized).toBe(true);
  });
});
