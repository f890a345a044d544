/**
 * Draws a small info glyph as inline SVG whose strokes and dot use `currentColor`, so the `color`
 * style on the root element tints the whole picture at once.
 */
const stroke = { stroke: 'currentColor', strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/** "assets/figma_icons/icon_info.svg": an i in a circle, `size` CSS pixels square, drawn in `color`. */
export function InfoIcon({ size, color, testId }: { size: number; color: string; testId?: string }) {
  // A prop after the spread wins, so 2.2 replaces 1.8.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      aria-hidden
      focusable={false}
      data-icon="info"
      data-testid={testId}
      style={{ display: 'block', flex: 'none', color }}
    >
      <circle cx={12} cy={12} r={9.2} {...stroke} />
      <path d="M12 10.8v6" {...stroke} strokeWidth={2.2} />
      <circle cx={12} cy={7.4} r={1.25} fill="currentColor" />
    </svg>
  );
}
