/** Inner space of a box in CSS pixels, side by side. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Shares its name with the interface: one import gives both the type and these helpers. `zero` is
 * frozen because all users get the same object.
 */
export const EdgeInsets = Object.freeze({
  zero: Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 }) as EdgeInsets,
  all(value: number): EdgeInsets {
    return { left: value, top: value, right: value, bottom: value };
  },
  symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets {
    return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
  },
  isZero(insets: EdgeInsets): boolean {
    return insets.left === 0 && insets.top === 0 && insets.right === 0 && insets.bottom === 0;
  },
  /** The CSS `padding` shorthand. */
  css(insets: EdgeInsets): string {
    // CSS orders the sides top, right, bottom, left, unlike the fields: left 1, top 2, right 3,
    // bottom 4 gives "2px 3px 4px 1px".
    return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
  },
});
