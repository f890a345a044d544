import { type CSSProperties } from 'react';

export interface ShellIconProps {
  /** Width in CSS pixels; the height follows the icon's proportions unless given. */
  width: number;
  height?: number;
  /** CSS colour; the pictogram is drawn in it. */
  color: string;
  style?: CSSProperties;
  testId?: string;
}

function frame(props: ShellIconProps, viewBox: string, name: string) {
  return {
    width: props.width,
    height: props.height ?? props.width,
    viewBox,
    fill: 'none',
    'aria-hidden': true,
    focusable: false,
    'data-icon': name,
    'data-testid': props.testId,
    style: { display: 'block', flex: 'none', color: props.color, ...props.style },
  } as const;
}

/** Three rounded bars (the top bar's menu button). */
export function MenuIcon(props: ShellIconProps) {
  return (
    <svg {...frame(props, '0 0 24 24', 'menu')}>
      <path d="M4 6.5h16M4 12h16M4 17.5h10" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  );
}

/** A game controller seen from the front (the top bar's connection icon), 30 by 27. */
export function ControllerIcon(props: ShellIconProps) {
  return (
    <svg {...frame(props, '0 0 30 27', 'controller')}>
      <path
        fill="currentColor"
        fillRule="evenodd"
        d="M8.2 4h13.6c3.3 0 5.6 2.3 6.3 5.6l1.5 8.4c.6 3.6-1.4 6.8-4.3 6.8-1.9 0-3-1.2-4.1-2.8l-1.2-1.8h-10l-1.2 1.8C7.7 23.6 6.6 24.8 4.7 24.8 1.8 24.8-.2 21.6.4 18l1.5-8.4C2.6 6.3 4.9 4 8.2 4Zm-.3 5.2v2.3H5.6v2.2h2.3V16h2.2v-2.3h2.3v-2.2h-2.3V9.2H7.9Zm13.9.1a1.45 1.45 0 1 0 0 2.9 1.45 1.45 0 0 0 0-2.9Zm-2.9 2.9a1.45 1.45 0 1 0 0 2.9 1.45 1.45 0 0 0 0-2.9Zm5.8 0a1.45 1.45 0 1 0 0 2.9 1.45 1.45 0 0 0 0-2.9Zm-2.9 2.9a1.45 1.45 0 1 0 0 2.9 1.45 1.45 0 0 0 0-2.9Z"
      />
    </svg>
  );
}

/** Four rounded squares (Game Library). */
export function GridViewIcon(props: ShellIconProps) {
  return (
    <svg {...frame(props, '0 0 24 24', 'grid-view')}>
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
  return (
    <svg {...frame(props, '0 0 24 24', 'gamepad')}>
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
  return (
    <svg {...frame(props, '0 0 24 24', 'security')}>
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
  const teeth = Array.from({ length: 8 }, (_, i) => (i * Math.PI) / 4);
  return (
    <svg {...frame(props, '0 0 24 24', 'settings')}>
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
  return (
    <svg {...frame(props, '0 0 24 24', 'logout')}>
      <path d="M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4" stroke="currentColor" strokeWidth={1.9} strokeLinecap="round" />
      <path d="M10 12h10M16.5 8l3.8 4-3.8 4" stroke="currentColor" strokeWidth={1.9} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** Three sparkles (the welcome page's stars). */
export function AutoAwesomeIcon(props: ShellIconProps) {
  return (
    <svg {...frame(props, '0 0 24 24', 'auto-awesome')}>
      <path fill="currentColor" d="M9.5 3.5 11.2 8.8 16.5 10.5 11.2 12.2 9.5 17.5 7.8 12.2 2.5 10.5 7.8 8.8Z" />
      <path fill="currentColor" d="M18.5 2.5 19.3 4.7 21.5 5.5 19.3 6.3 18.5 8.5 17.7 6.3 15.5 5.5 17.7 4.7Z" />
      <path fill="currentColor" d="M18 14.5 18.9 17.1 21.5 18 18.9 18.9 18 21.5 17.1 18.9 14.5 18 17.1 17.1Z" />
    </svg>
  );
}
