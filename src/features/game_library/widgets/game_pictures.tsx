/**
 * The game library's pictures, drawn as vector art under the asset names the
 * design gives them; each scales to the box it is given.
 */

const defaultGamePictureAsset = 'assets/figma_icons/bg_game_library.png';
const mappingBadgeAsset = 'assets/images/icon_mapping_edit_entry.png';

/**
 * "assets/figma_icons/bg_game_library.png": the picture of a game that has
 * none of its own, a dusk-blue field with soft light bands and a faint
 * controller outline; it covers its box whatever the box's shape.
 */
export function DefaultGamePicture({ testId }: { testId?: string }) {
  return (
    <svg
      viewBox="0 0 400 400"
      preserveAspectRatio="xMidYMid slice"
      width="100%"
      height="100%"
      aria-hidden
      data-asset={defaultGamePictureAsset}
      data-testid={testId}
      style={{ display: 'block', position: 'absolute', inset: 0 }}
    >
      <defs>
        <linearGradient id="tvx-game-bg-fill" x1="0" y1="0" x2="0.6" y2="1">
          <stop offset="0" stopColor="#26354A" />
          <stop offset="0.55" stopColor="#1A2434" />
          <stop offset="1" stopColor="#101621" />
        </linearGradient>
        <radialGradient id="tvx-game-bg-glow" cx="0.72" cy="0.22" r="0.6">
          <stop offset="0" stopColor="#4C6D93" stopOpacity="0.55" />
          <stop offset="1" stopColor="#4C6D93" stopOpacity="0" />
        </radialGradient>
      </defs>
      <rect width="400" height="400" fill="url(#tvx-game-bg-fill)" />
      <rect width="400" height="400" fill="url(#tvx-game-bg-glow)" />
      <path d="M-20 300C80 250 180 320 420 230V420H-20Z" fill="#0C111A" opacity="0.55" />
      <path d="M-20 250C90 205 210 270 420 180" stroke="#7FA3CC" strokeOpacity="0.18" strokeWidth="10" fill="none" />
      <path
        d="M128 168h144c30 0 50 22 56 52l12 62c4 22-20 36-36 20l-34-34H130l-34 34c-16 16-40 2-36-20l12-62c6-30 26-52 56-52Z"
        fill="none"
        stroke="#9DB6D4"
        strokeOpacity="0.16"
        strokeWidth="7"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** "assets/images/icon_mapping_edit_entry.png": a hand tapping a key, the mark of a game with touch mapping; drawn in `color`. */
export function MappingBadgeIcon({ size, color = '#FFFFFF' }: { size: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden data-asset={mappingBadgeAsset}>
      <rect x="3" y="3" width="10" height="7" rx="2" fill="none" stroke={color} strokeWidth="1.8" />
      <path
        d="M11 21.5 7.6 17.2a1.5 1.5 0 0 1 2.3-1.9l1.1 1.3V11a1.5 1.5 0 0 1 3 0v3.4l3.1.6a2 2 0 0 1 1.6 2.3l-.8 4.2"
        fill="none"
        stroke={color}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A gamepad, the games pictogram of a tile without a picture. */
export function GamesIcon({ size, color = '#FFFFFF' }: { size: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden data-icon="games">
      <path
        d="M7.5 7h9c2.3 0 3.7 1.6 4.1 3.8l.8 4.6c.3 1.9-1.9 3-3.2 1.6L16 14.8H8L5.8 17c-1.3 1.4-3.5.3-3.2-1.6l.8-4.6C3.8 8.6 5.2 7 7.5 7Z"
        fill="none"
        stroke={color}
        strokeWidth="1.7"
        strokeLinejoin="round"
      />
      <path d="M8 9.6v3M6.5 11.1h3" stroke={color} strokeWidth="1.7" strokeLinecap="round" />
      <circle cx="15.6" cy="10.3" r="1" fill={color} />
      <circle cx="17.4" cy="12.1" r="1" fill={color} />
    </svg>
  );
}

/** The add tile's plus. */
export function PlusIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden data-icon="plus">
      <path d="M12 4.5v15M4.5 12h15" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}
