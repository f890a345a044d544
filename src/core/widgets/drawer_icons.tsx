/*
 * Draws the drawer's icons as inline SVG on a 24 by 24 view box. Each component passes its props,
 * the view box and a name to `iconFrame` and spreads the result on its svg element. Shapes paint
 * in `currentColor`, so they follow the surrounding text colour. Outlined shapes set no fill
 * themselves and depend on the one the svg element carries.
 */
import { iconFrame, type ShellIconProps } from './shell_icons';

// The drawer's own icons: a module of their own, so that they load with the drawer.

/** Four rounded squares (Game Library). */
export function GridViewIcon(props: ShellIconProps) {
  // The squares end at 3.5 + 7.5 = 11 and resume at 13, leaving a gap of 2 and an equal margin of
  // 3.5 on every side.
  return (
    <svg {...iconFrame(props, '0 0 24 24', 'grid-view')}>
      {[
        [3.5, 3.5],
        [13, 3.5],
        [3.5, 13],
        [13, 13],
      ].map(([x, y]) => (
        <rect key={`${x}-${y}`} x={x} y={y} width={7.5} height={7.5} rx={2} fill="currentColor" />
      ))}
    </svg>
  );
}

/** A gamepad outline (Controller). */
export function GamepadIcon(props: ShellIconProps) {
  // The two strokes of the cross share the centre (7.5, 11.75); move them together.
  return (
    <svg {...iconFrame(props, '0 0 24 24', 'gamepad')}>
      <path
        d="M7 6.5h10a4 4 0 0 1 3.9 3.2l.9 5.2c.4 2.3-1 4.3-2.9 4.3-1.2 0-1.9-.8-2.6-1.8l-.8-1.1H8.5l-.8 1.1c-.7 1-1.4 1.8-2.6 1.8-1.9 0-3.3-2-2.9-4.3l.9-5.2A4 4 0 0 1 7 6.5Z"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <path d="M7.5 10v3.5M5.75 11.75h3.5" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" />
      <circle cx={16} cy={10.6} r={1.1} fill="currentColor" />
      <circle cx={17.9} cy={12.8} r={1.1} fill="currentColor" />
    </svg>
  );
}

/** A shield outline (Permissions). */
export function SecurityIcon(props: ShellIconProps) {
  // The second path is a tick inside the shield.
  return (
    <svg {...iconFrame(props, '0 0 24 24', 'security')}>
      <path
        d="M12 2.8 19.5 6v5.6c0 4.6-3.1 8.6-7.5 9.8-4.4-1.2-7.5-5.2-7.5-9.8V6L12 2.8Z"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <path d="m8.8 12 2.3 2.3 4.2-4.6" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A cog outline (Settings). */
export function SettingsIcon(props: ShellIconProps) {
  // Eight angles, 45° apart. The first tooth runs from x = 18.6 to 21.4; its round cap adds 1.5,
  // reaching 22.9, still inside the box.
  const teeth = Array.from({ length: 8 }, (_, i) => (i * Math.PI) / 4);
  return (
    <svg {...iconFrame(props, '0 0 24 24', 'settings')}>
      {teeth.map((a) => (
        <line
          key={a}
          x1={12 + Math.cos(a) * 6.6}
          y1={12 + Math.sin(a) * 6.6}
          x2={12 + Math.cos(a) * 9.4}
          y2={12 + Math.sin(a) * 9.4}
          stroke="currentColor"
          strokeWidth={3}
          strokeLinecap="round"
        />
      ))}
      <circle cx={12} cy={12} r={6.4} stroke="currentColor" strokeWidth={1.8} />
      <circle cx={12} cy={12} r={2.6} stroke="currentColor" strokeWidth={1.8} />
    </svg>
  );
}

/** A door with an arrow leading out (Exit app). */
export function LogoutIcon(props: ShellIconProps) {
  // The door outline is open on its right, where the arrow passes through at y = 12.
  return (
    <svg {...iconFrame(props, '0 0 24 24', 'logout')}>
      <path d="M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4" stroke="currentColor" strokeWidth={1.9} strokeLinecap="round" />
      <path d="M10 12h10M16.5 8l3.8 4-3.8 4" stroke="currentColor" strokeWidth={1.9} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
