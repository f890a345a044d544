/** The four traversal directions, in the strategies' order. */
export const FocusDirection = {
  up: 'up',
  down: 'down',
  left: 'left',
  right: 'right',
} as const;
/**
 * Derived from the object's values, so a new entry there widens this union, and switches that
 * return per direction, such as clearlyOutside, need a matching case.
 */
export type FocusDirection = (typeof FocusDirection)[keyof typeof FocusDirection];

export function isVertical(direction: FocusDirection): boolean {
  return direction === 'up' || direction === 'down';
}

export function isHorizontal(direction: FocusDirection): boolean {
  return direction === 'left' || direction === 'right';
}
