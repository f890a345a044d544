import { ControllerKey, isSelectKey, type ControllerKeyEvent, type KeyEventResult } from '../../../../input/controller_keys';
import { type FocusBehavior } from '../behaviors/focus_behavior';
import { type HorizontalHold } from './horizontal_hold';

/** The scope's directional moves, as a control hands them the arrows it does not take. */
export interface DirectionalMoves {
  navigateUp(): boolean;
  navigateDown(): boolean;
  navigateLeft(): boolean;
  navigateRight(): boolean;
}

/** What the key table needs of one control. */
export interface FocusableKeyTarget {
  readonly behavior: FocusBehavior;
  readonly hold: HorizontalHold;
  /** The scope, or null without one. */
  readonly moves: DirectionalMoves | null;
  isPressed(): boolean;
  /** Sets or clears the pressed state and runs the press animation forward or back. */
  setPressed(pressed: boolean): void;
}

/**
 * One control's key handling: select on the key-up that follows its own
 * key-down, back offered to the behaviour on key-down (B may stop there,
 * Escape always travels on), left/right to the behaviour with hold-to-repeat,
 * other arrows to the scope.
 */
export function handleFocusableKey(target: FocusableKeyTarget, event: ControllerKeyEvent): KeyEventResult {
  const { key, phase } = event;
  const { behavior } = target;

  if (isSelectKey(key)) {
    if (phase === 'down' && !target.isPressed()) {
      target.setPressed(true);
      return 'handled';
    }
    if (phase === 'up' && target.isPressed()) {
      target.setPressed(false);
      // A made-up release (window blur, pad gone) is no press.
      if (event.synthesized !== true) behavior.onSelect();
      return 'handled';
    }
    return phase === 'up' ? 'ignored' : 'handled';
  }

  if (key === ControllerKey.escape) {
    if (phase === 'down') behavior.onBack();
    return 'ignored';
  }

  if (key === ControllerKey.gameButtonB) {
    if (phase === 'down') behavior.onBack();
    return behavior.consumesBack ? 'handled' : 'ignored';
  }

  const horizontal = key === ControllerKey.arrowLeft ? 'left' : key === ControllerKey.arrowRight ? 'right' : null;
  if (horizontal !== null && behavior.handlesHorizontal) {
    if (phase === 'up') target.hold.keyUp(horizontal);
    else if (phase === 'repeat') target.hold.keyRepeat(horizontal);
    else target.hold.trigger(horizontal, () => (horizontal === 'right' ? behavior.onRight() : behavior.onLeft()));
    return 'handled';
  }

  const isArrow = horizontal !== null || key === ControllerKey.arrowUp || key === ControllerKey.arrowDown;
  if (!isArrow) return 'ignored';
  if (phase === 'up') return 'ignored';
  const moves = target.moves;
  if (moves === null) return 'ignored';
  if (key === ControllerKey.arrowUp) moves.navigateUp();
  else if (key === ControllerKey.arrowDown) moves.navigateDown();
  else if (horizontal === 'left') moves.navigateLeft();
  else moves.navigateRight();
  return 'handled';
}

/** The registration record's horizontal hand-over: the same hold logic as a key-down. */
export function horizontalHandlerFor(target: Pick<FocusableKeyTarget, 'behavior' | 'hold'>): (isRight: boolean) => boolean {
  return (isRight) =>
    target.hold.trigger(isRight ? 'right' : 'left', () => (isRight ? target.behavior.onRight() : target.behavior.onLeft()));
}
