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

/** The SVG attributes every shell icon shares. */
export function iconFrame(props: ShellIconProps, viewBox: string, name: string) {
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
    <svg {...iconFrame(props, '0 0 24 24', 'menu')}>
      <path d="M4 6.5h16M4 12h16M4 17.5h10" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  );
}

/** A game controller seen from the front (the top bar's connection icon), 30 by 27. */
export function ControllerIcon(props: ShellIconProps) {
  return (
    <svg {...iconFrame(props, '0 0 30 27', 'controller')}>
      <path
        fill="currentColor"
        fillRule="evenodd"
        d="M8.2 4h13.6c3.3 0 5.6 2.3 6.3 5.6l1.5 8.4c.6 3.6-1.4 6.8-4.3 6.8-1.9 0-3-1.2-4.1-2.8l-1.2-1.8h-10l-1.2 1.8C7.7 23.6 6.6 24.8 4.7 24.8 1.8 24.8-.2 21.6.4 18l1.5-8.4C2.6 6.3 4.9 4 8.2 4Zm-.3 5.2v2.3H5.6v2.2h2.3V16h2.2v-2.3h2.3v-2.2h-2.3V9.2H7.9Zm13.9.1a1.45 1.45 0 1 0 0 2.9 1.45 1.45 0 0 0 0-2.9Zm-2.9 2.9a1.45 1.45 0 1 0 0 2.9 1.45 1.45 0 0 0 0-2.9Zm5.8 0a1.45 1.45 0 1 0 0 2.9 1.45 1.45 0 0 0 0-2.9Zm-2.9 2.9a1.45 1.45 0 1 0 0 2.9 1.45 1.45 0 0 0 0-2.9Z"
      />
    </svg>
  );
}

/** Three sparkles (the welcome page's stars). */
export function AutoAwesomeIcon(props: ShellIconProps) {
  return (
    <svg {...iconFrame(props, '0 0 24 24', 'auto-awesome')}>
      <path fill="currentColor" d="M9.5 3.5 11.2 8.8 16.5 10.5 11.2 12.2 9.5 17.5 7.8 12.2 2.5 10.5 7.8 8.8Z" />
      <path fill="currentColor" d="M18.5 2.5 19.3 4.7 21.5 5.5 19.3 6.3 18.5 8.5 17.7 6.3 15.5 5.5 17.7 4.7Z" />
      <path fill="currentColor" d="M18 14.5 18.9 17.1 21.5 18 18.9 18.9 18 21.5 17.1 18.9 14.5 18 17.1 17.1Z" />
    </svg>
  );
}
