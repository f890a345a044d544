import { type Clock, type TimerHandle } from '../../platform/clock';
import { type ControllerKey } from './controller_keys';
import { type HardwareKeyboard } from './hardware_keyboard';
import { keyRepeatDelayMs, keyRepeatIntervalMs } from './key_repeat';
import { controllerKeyForKeyboard } from './keyboard_mapping';

/** What the keyboard source needs of the browser window. */
export type KeyboardWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  readonly document?: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
};

const singleLineInputTypes = new Set(['', 'text', 'search', 'email', 'url', 'tel', 'password']);
const steppingInputTypes = new Set(['number', 'date', 'time', 'datetime-local', 'month', 'week', 'range']);
const horizontalCodes = new Set(['ArrowLeft', 'ArrowRight']);
const verticalCodes = new Set(['ArrowUp', 'ArrowDown']);
const arrowCodes = new Set(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown']);
const enterCodes = new Set(['Enter', 'NumpadEnter']);

/** The caret of a multi-line field, when it is collapsed and readable. */
type TextCaret = { value?: unknown; selectionStart?: unknown; selectionEnd?: unknown };

/**
 * Whether a multi-line field keeps Up or Down. The browser moves a caret on
 * the first line to the very start (and on the last line to the very end),
 * so it keeps the key until the caret sits there; one more press then moves
 * the focus, and an empty field lets it pass at once.
 */
function multiLineKeepsVertical(field: TextCaret, code: string): boolean {
  const { value, selectionStart: start, selectionEnd: end } = field;
  if (typeof value !== 'string' || typeof start !== 'number' || start !== end) return true;
  return code === 'ArrowUp' ? start > 0 : start < value.length;
}

/**
 * Whether the element that has the key event keeps the key for its own
 * editing. Single-line fields keep Enter and left/right (caret); up, down and
 * Escape still navigate, so focus can leave the field. Multi-line fields keep
 * Enter, left/right, and up/down except Up with the caret at the very start
 * and Down at the very end. Content-editable regions, selects and stepping
 * inputs (number, date, range) keep every arrow and Enter. The
 * controller-only keys (F-keys, Insert, Page Up/Down) never type, so they
 * always reach the app.
 */
function textFieldKeepsKey(target: EventTarget | null, code: string): boolean {
  if (!arrowCodes.has(code) && !enterCodes.has(code)) return false;
  const element = target as (Element & TextCaret & { isContentEditable?: boolean; type?: unknown }) | null;
  if (!element || typeof element.tagName !== 'string') return false;
  const tag = element.tagName.toUpperCase();
  if (tag === 'INPUT') {
    const type = typeof element.type === 'string' ? element.type.toLowerCase() : '';
    if (singleLineInputTypes.has(type)) return horizontalCodes.has(code) || enterCodes.has(code);
    return steppingInputTypes.has(type);
  }
  if (tag === 'TEXTAREA') return !verticalCodes.has(code) || multiLineKeepsVertical(element, code);
  if (tag === 'SELECT') return true;
  if (element.isContentEditable === true) return true;
  // Browsers answer for the ancestors too; the search is for DOMs without the property.
  if (element.isContentEditable === false) return false;
  return typeof element.closest === 'function' && element.closest('[contenteditable]:not([contenteditable="false"])') !== null;
}

interface HeldCode {
  readonly code: string;
  readonly key: ControllerKey;
  /** The app took the key-down: its repeats and key-up are the app's too. */
  handled: boolean;
  /** The system's own auto-repeat has begun. */
  systemRepeats: boolean;
  /** When the source's own next repeat is due; null when none is. */
  dueAt: number | null;
}

/** A repeat timer may fire this early by the clock and still count as on time. */
const repeatSlackMs = 1;

/**
 * Turns the window's keydown/keyup events (capture phase) into controller
 * key events: only mapped keys, never keys a text field keeps, never with
 * Ctrl, Alt or Meta held (browser and system shortcuts), never during IME
 * composition. The logical key is fixed at key-down, so releasing Shift
 * before Page Up still ends L2. Handled keys have their default action
 * prevented. Every held key is released when the window loses focus or the
 * page is hidden.
 *
 * The system's auto-repeat often starts only after 500 ms or more, later
 * than a held control's 400 ms hold window, so until the first system repeat
 * arrives the source repeats a held key itself (from 300 ms, every 50 ms).
 */
export class KeyboardSource {
  readonly #keyboard: HardwareKeyboard;
  readonly #window: KeyboardWindow;
  readonly #clock: Clock;
  readonly #delayMs: number;
  readonly #intervalMs: number;
  readonly #held = new Map<string, HeldCode>();
  /**
   * One timer for every held key's own repeats, armed for the earliest due
   * one. A key-up leaves it running (it finds nothing due and stops), so a
   * quick press costs no timer of its own while one is armed.
   */
  #timer: TimerHandle | undefined;
  #timerAt = Number.POSITIVE_INFINITY;
  #disposed = false;

  constructor(deps: {
    keyboard: HardwareKeyboard;
    window: KeyboardWindow;
    clock: Clock;
    /** Own repeats until the system's begin; defaults 300 ms, then every 50 ms. */
    repeatDelayMs?: number;
    repeatIntervalMs?: number;
  }) {
    this.#keyboard = deps.keyboard;
    this.#window = deps.window;
    this.#clock = deps.clock;
    this.#delayMs = deps.repeatDelayMs ?? keyRepeatDelayMs;
    this.#intervalMs = deps.repeatIntervalMs ?? keyRepeatIntervalMs;
    this.#window.addEventListener('keydown', this.#onKeyDown, true);
    this.#window.addEventListener('keyup', this.#onKeyUp, true);
    this.#window.addEventListener('blur', this.#onBlur);
    this.#window.document?.addEventListener('visibilitychange', this.#onVisibility);
  }

  /** Releases every held key (synthesized key-ups). */
  releaseAll(): void {
    const held = [...this.#held.values()];
    this.#held.clear();
    this.#disarm();
    for (const h of held) this.#keyboard.handleKeyEvent({ key: h.key, phase: 'up', source: 'keyboard', synthesized: true });
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#window.removeEventListener('keydown', this.#onKeyDown, true);
    this.#window.removeEventListener('keyup', this.#onKeyUp, true);
    this.#window.removeEventListener('blur', this.#onBlur);
    this.#window.document?.removeEventListener('visibilitychange', this.#onVisibility);
    this.releaseAll();
  }

  readonly #onKeyDown = (event: KeyboardEvent): void => {
    const held = this.#held.get(event.code);
    if (held) {
      held.systemRepeats = true;
      held.dueAt = null;
      // Keeps going as a repeat even when focus has moved into a text field meanwhile.
      const result = this.#keyboard.handleKeyEvent({ key: held.key, phase: 'repeat', source: 'keyboard' });
      if (result === 'handled' || held.handled) event.preventDefault();
      return;
    }
    // A repeat of a key whose key-down we did not take (e.g. pressed inside a field) never starts a press.
    if (event.repeat || event.isComposing || event.ctrlKey || event.altKey || event.metaKey) return;
    const key = controllerKeyForKeyboard(event.code, event.shiftKey);
    if (key === undefined) return;
    if (textFieldKeepsKey(eventTarget(event), event.code)) return;
    const entry: HeldCode = { code: event.code, key, handled: false, systemRepeats: false, dueAt: null };
    this.#held.set(event.code, entry);
    entry.handled = this.#keyboard.handleKeyEvent({ key, phase: 'down', source: 'keyboard' }) === 'handled';
    if (entry.handled) event.preventDefault();
    if (this.#held.get(event.code) === entry) this.#scheduleRepeat(entry, this.#delayMs);
  };

  #scheduleRepeat(entry: HeldCode, ms: number): void {
    entry.dueAt = this.#clock.now() + ms;
    this.#arm(entry.dueAt);
  }

  /** Arms the timer for `at`, unless it already fires no later. */
  #arm(at: number): void {
    if (this.#timer !== undefined && this.#timerAt <= at) return;
    this.#disarm();
    this.#timerAt = at;
    this.#timer = this.#clock.setTimeout(this.#onTimer, Math.max(0, at - this.#clock.now()));
  }

  #disarm(): void {
    if (this.#timer !== undefined) this.#clock.clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#timerAt = Number.POSITIVE_INFINITY;
  }

  readonly #onTimer = (): void => {
    this.#timer = undefined;
    this.#timerAt = Number.POSITIVE_INFINITY;
    const now = this.#clock.now();
    const due = [...this.#held.values()]
      .filter((entry) => entry.dueAt !== null && !entry.systemRepeats && entry.dueAt - now <= repeatSlackMs)
      .sort((a, b) => (a.dueAt ?? 0) - (b.dueAt ?? 0));
    for (const entry of due) {
      entry.dueAt = null;
      if (!this.#isHeld(entry) || entry.systemRepeats) continue;
      this.#keyboard.handleKeyEvent({ key: entry.key, phase: 'repeat', source: 'keyboard' });
      if (this.#isHeld(entry) && !entry.systemRepeats) this.#scheduleRepeat(entry, this.#intervalMs);
    }
    if (this.#disposed) return;
    for (const entry of this.#held.values()) if (entry.dueAt !== null && !entry.systemRepeats) this.#arm(entry.dueAt);
  };

  #isHeld(entry: HeldCode): boolean {
    return this.#held.get(entry.code) === entry;
  }

  readonly #onKeyUp = (event: KeyboardEvent): void => {
    const held = this.#held.get(event.code);
    if (!held) return;
    this.#held.delete(event.code);
    held.dueAt = null;
    const result = this.#keyboard.handleKeyEvent({ key: held.key, phase: 'up', source: 'keyboard' });
    if (result === 'handled' || held.handled) event.preventDefault();
  };

  readonly #onBlur = (event: Event): void => {
    // Only the window's own blur, not a DOM node's, means focus left the page.
    const target = event.target as { nodeType?: unknown } | null;
    if (target && typeof target.nodeType === 'number') return;
    this.releaseAll();
  };

  readonly #onVisibility = (): void => {
    if (this.#window.document?.visibilityState === 'hidden') this.releaseAll();
  };
}

/** The innermost target, also inside open shadow roots. */
function eventTarget(event: Event): EventTarget | null {
  const target = event.target as (EventTarget & { shadowRoot?: unknown }) | null;
  // Only a shadow host hides a deeper target; most targets are not one.
  if (target === null || target.shadowRoot === null) return target;
  const path = typeof event.composedPath === 'function' ? event.composedPath() : [];
  return path[0] ?? target;
}
