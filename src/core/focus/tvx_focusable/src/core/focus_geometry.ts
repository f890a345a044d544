/** A rectangle in viewport (global) coordinates. */
export interface FocusRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface FocusPoint {
  readonly x: number;
  readonly y: number;
}

export const zeroRect: FocusRect = Object.freeze({ left: 0, top: 0, width: 0, height: 0 });

export function rectCentre(rect: FocusRect): FocusPoint {
  return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
}

/** The empty rectangle at the origin: what a control registers before it is laid out. */
export function isZeroRectAtOrigin(rect: FocusRect): boolean {
  return rect.left === 0 && rect.top === 0 && rect.left + rect.width === 0 && rect.top + rect.height === 0;
}
