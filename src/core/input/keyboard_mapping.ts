/*
 * Translates a browser key code and the Shift state into the controller key they stand for, by
 * searching one ordered table from the top. The order matters: Page Up and Page Down each have two
 * rows, and the Shift row must come first because the first fitting row wins. The lookup keeps no
 * state, so a caller that needs the same key again at release has to remember its key-down answer,
 * as KeyboardSource does.
 */
import { ControllerKey } from './controller_keys';

/**
 * Keyboard keys that stand for controller buttons. Only keys that never type
 * a character are used, so text fields keep every typing key.
 */
const keyboardMapping: ReadonlyArray<{ code: string; shift?: boolean; key: ControllerKey; label: string }> = [
  { code: 'ArrowUp', key: ControllerKey.arrowUp, label: 'D-pad up' },
  { code: 'ArrowDown', key: ControllerKey.arrowDown, label: 'D-pad down' },
  { code: 'ArrowLeft', key: ControllerKey.arrowLeft, label: 'D-pad left' },
  { code: 'ArrowRight', key: ControllerKey.arrowRight, label: 'D-pad right' },
  { code: 'Enter', key: ControllerKey.enter, label: 'A (select)' },
  { code: 'NumpadEnter', key: ControllerKey.enter, label: 'A (select)' },
  { code: 'Escape', key: ControllerKey.escape, label: 'Escape' },
  { code: 'F2', key: ControllerKey.gameButtonB, label: 'B (back)' },
  { code: 'F4', key: ControllerKey.gameButtonX, label: 'X' },
  { code: 'F8', key: ControllerKey.gameButtonY, label: 'Y' },
  { code: 'F9', key: ControllerKey.gameButtonSelect, label: 'Select' },
  { code: 'F10', key: ControllerKey.gameButtonStart, label: 'Start' },
  { code: 'Insert', key: ControllerKey.gameButtonMode, label: 'Mode' },
  { code: 'PageUp', shift: true, key: ControllerKey.gameButtonLeft2, label: 'L2' },
  { code: 'PageDown', shift: true, key: ControllerKey.gameButtonRight2, label: 'R2' },
  { code: 'PageUp', key: ControllerKey.gameButtonLeft1, label: 'L1' },
  { code: 'PageDown', key: ControllerKey.gameButtonRight1, label: 'R1' },
];

/** The controller key a keyboard event stands for, if any. */
export function controllerKeyForKeyboard(code: string, shiftKey: boolean): ControllerKey | undefined {
  for (const entry of keyboardMapping) {
    if (entry.code !== code) continue;
    // A row without `shift` fits whether or not Shift is held. PageUp with Shift stops at the L2
    // row; without Shift that row is skipped and the later L1 row answers.
    if (entry.shift === true && !shiftKey) continue;
    return entry.key;
  }
  return undefined;
}
