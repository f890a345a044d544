import { ControllerKey } from '../../../../input/controller_keys';
import { type FocusDirection } from '../navigation/focus_direction';

/** The direction of an arrow key, or null for any other key. */
export function arrowToDirection(key: ControllerKey): FocusDirection | null {
  switch (key) {
    case ControllerKey.arrowUp:
      return 'up';
    case ControllerKey.arrowDown:
      return 'down';
    case ControllerKey.arrowLeft:
      return 'left';
    case ControllerKey.arrowRight:
      return 'right';
    default:
      return null;
  }
}
