/** Pictograms of the game library, by asset path where the design names one. */

interface IconProps {
  /** Edge length in CSS pixels. */
  size: number;
  /** CSS colour; the glyphs use their own colours. */
  color?: string;
  testId?: string;
}

/** "assets/figma_icons/icon_y_button.svg": the controller's Y button, a yellow disc with a dark "Y". */
export function YButtonGlyph({ size, testId }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 32 32" aria-hidden data-icon="icon_y_button" data-testid={testId}>
      <circle cx={16} cy={16} r={15} fill="#F5B82E" />
      <circle cx={16} cy={16} r={15} fill="none" stroke="#000000" strokeOpacity={0.18} strokeWidth={1.5} />
      <path d="M10.2 8.6 16 16.4l5.8-7.8M16 16.4v7.4" fill="none" stroke="#1B1F24" strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The generic apps icon of an app that has none: four rounded squares. */
export function GenericAppsIcon({ size, color = 'currentColor', testId }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden data-icon="generic_apps" data-testid={testId}>
      {[
        [3, 3],
        [13.5, 3],
        [3, 13.5],
        [13.5, 13.5],
      ].map(([x, y]) => (
        <rect key={`${x}-${y}`} x={x} y={y} width={7.5} height={7.5} rx={2} fill="none" stroke={color} strokeWidth={1.8} />
      ))}
    </svg>
  );
}

/** A check mark for a selected tile's badge. */
export function CheckMarkIcon({ size, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M5 12.5 10 17.5 19 7" fill="none" stroke={color} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A round error mark for toasts. */
export function ErrorMarkIcon({ size, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <circle cx={12} cy={12} r={10} fill={color} />
      <path d="M12 6.8v6.4" stroke="#FFFFFF" strokeWidth={2.4} strokeLinecap="round" />
      <circle cx={12} cy={17} r={1.5} fill="#FFFFFF" />
    </svg>
  );
}
