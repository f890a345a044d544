/** Pictograms of the mapping tab, drawn for this app. */

interface IconProps {
  /** Edge length in CSS pixels. */
  size: number;
  /** CSS colour. */
  color?: string;
  testId?: string;
}

const gamepadOutline =
  'M7.2 6.5h9.6c2.6 0 4.3 1.7 4.8 4.6l.9 5.3c.3 2-1 3.6-2.8 3.6-1.1 0-1.9-.6-2.5-1.5l-1.2-1.9H8l-1.2 1.9c-.6.9-1.4 1.5-2.5 1.5-1.8 0-3.1-1.6-2.8-3.6l.9-5.3c.5-2.9 2.2-4.6 4.8-4.6Z';

/** A game controller in outline: the empty library's picture. */
export function GameControllerOutlineIcon({ size, color = 'currentColor', testId }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden data-icon="game_controller_outline" data-testid={testId}>
      <path d={gamepadOutline} fill="none" stroke={color} strokeWidth={1.5} strokeLinejoin="round" />
      <path d="M7.5 9.6v3.2M5.9 11.2h3.2" stroke={color} strokeWidth={1.5} strokeLinecap="round" />
      <circle cx={15.6} cy={10.4} r={0.95} fill={color} />
      <circle cx={17.6} cy={12.4} r={0.95} fill={color} />
    </svg>
  );
}

/** A filled game controller: the tile's picture of a game without an icon. */
export function GameControllerGlyph({ size, color = 'currentColor', testId }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden data-icon="game_controller" data-testid={testId}>
      <path d={gamepadOutline} fill={color} />
      <path d="M7.5 9.6v3.2M5.9 11.2h3.2" stroke="#000000" strokeOpacity={0.45} strokeWidth={1.5} strokeLinecap="round" />
      <circle cx={15.6} cy={10.4} r={0.95} fill="#000000" fillOpacity={0.45} />
      <circle cx={17.6} cy={12.4} r={0.95} fill="#000000" fillOpacity={0.45} />
    </svg>
  );
}

/** A check mark in a disc: the "Configured" pill. */
export function CheckCircleIcon({ size, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden data-icon="check_circle">
      <circle cx={12} cy={12} r={10} fill={color} />
      <path d="M7.5 12.3 10.6 15.4 16.6 9.2" fill="none" stroke="#FFFFFF" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
