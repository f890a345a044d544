/**
 * Logical keys the app reacts to. The keyboard, a real gamepad and the
 * virtual controller all produce these; Enter and game-pad A are distinct
 * keys that both select, and game-pad B stays distinct from Escape.
 */
export const ControllerKey = {
  arrowUp: 'arrowUp',
  arrowDown: 'arrowDown',
  arrowLeft: 'arrowLeft',
  arrowRight: 'arrowRight',
  enter: 'enter',
  escape: 'escape',
  gameButtonA: 'gameButtonA',
  gameButtonB: 'gameButtonB',
  gameButtonX: 'gameButtonX',
  gameButtonY: 'gameButtonY',
  gameButtonStart: 'gameButtonStart',
  gameButtonSelect: 'gameButtonSelect',
  gameButtonMode: 'gameButtonMode',
  gameButtonLeft1: 'gameButtonLeft1',
  gameButtonRight1: 'gameButtonRight1',
  gameButtonLeft2: 'gameButtonLeft2',
  gameButtonRight2: 'gameButtonRight2',
} as const;
export type ControllerKey = (typeof ControllerKey)[keyof typeof ControllerKey];

/** Enter and game-pad A: the keys that select. */
export function isSelectKey(key: ControllerKey): boolean {
  return key === ControllerKey.enter || key === ControllerKey.gameButtonA;
}

/** down: first press; repeat: held (auto-repeat); up: release. */
export type KeyPhase = 'down' | 'repeat' | 'up';

export type KeySource = 'keyboard' | 'gamepad' | 'virtual';

/** One hardware key event in logical form. */
export interface ControllerKeyEvent {
  readonly key: ControllerKey;
  readonly phase: KeyPhase;
  /** Milliseconds on the app clock. */
  readonly timeStamp: number;
  readonly source: KeySource;
  /**
   * True for a key-up made up by the input layer rather than sent by the
   * device: the window lost focus, the gamepad went away, or the input layer
   * was disposed while the key was held. Consumers should not act on it as
   * on a real release (no select).
   */
  readonly synthesized?: boolean;
}

/** What a key handler did with an event. */
export type KeyEventResult = 'handled' | 'ignored';

/** Keys that go back: game-pad B and Escape. */
export function isBackKey(key: ControllerKey): boolean {
  return key === ControllerKey.gameButtonB || key === ControllerKey.escape;
}
