import { type ReactNode } from 'react';
import { type IconProps } from './icons';

/** The icons of the permission guides and the mapping activation dialog; drawn in currentColor on a 24-unit grid. */

function Icon({ name, children, ...props }: IconProps & { name: string; children: ReactNode }) {
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      fill="none"
      aria-hidden
      focusable={false}
      data-icon={name}
      data-testid={props.testId}
      style={{ display: 'block', flex: 'none', color: props.color, ...props.style }}
    >
      {children}
    </svg>
  );
}

const stroke = { stroke: 'currentColor', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** Two stacked sheets, outlined: windows drawn over other apps. */
export function LayersOutlinedIcon(props: IconProps) {
  return (
    <Icon {...props} name="layers">
      <path d="M12 3.5 3.5 8.5 12 13.5l8.5-5z" {...stroke} />
      <path d="m3.5 12.5 8.5 5 8.5-5" {...stroke} />
      <path d="m3.5 16 8.5 5 8.5-5" {...stroke} strokeOpacity={0.55} />
    </Icon>
  );
}

/** A standing figure with arms spread, rounded. */
export function AccessibilityIcon(props: IconProps) {
  return (
    <Icon {...props} name="accessibility">
      <circle cx={12} cy={4.5} r={2} fill="currentColor" />
      <path d="M4.5 8.5c2.5.8 5 1.2 7.5 1.2s5-.4 7.5-1.2" {...stroke} />
      <path d="M12 9.7V14" {...stroke} />
      <path d="m12 14-3 6.5M12 14l3 6.5" {...stroke} />
    </Icon>
  );
}

/** A question mark in a circle. */
export function HelpOutlineIcon(props: IconProps) {
  return (
    <Icon {...props} name="help">
      <circle cx={12} cy={12} r={9} {...stroke} />
      <path d="M9.6 9.4a2.5 2.5 0 0 1 4.8.9c0 1.7-2.4 2.1-2.4 3.7" {...stroke} />
      <circle cx={12} cy={17} r={1.1} fill="currentColor" />
    </Icon>
  );
}

/** A closed padlock. */
export function LockIcon(props: IconProps) {
  return (
    <Icon {...props} name="lock">
      <rect x={5} y={10.5} width={14} height={10} rx={2} {...stroke} />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" {...stroke} />
    </Icon>
  );
}

/** A padlock with its shackle swung open. */
export function LockOpenIcon(props: IconProps) {
  return (
    <Icon {...props} name="lock-open">
      <rect x={5} y={10.5} width={14} height={10} rx={2} {...stroke} />
      <path d="M8 10.5V7.5a4 4 0 0 1 7.7-1.5" {...stroke} />
      <circle cx={12} cy={15.5} r={1.2} fill="currentColor" />
    </Icon>
  );
}

/** A warning triangle with an exclamation mark. */
export function WarningIcon(props: IconProps) {
  return (
    <Icon {...props} name="warning">
      <path d="M10.3 4.2a2 2 0 0 1 3.4 0l7.4 12.8a2 2 0 0 1-1.7 3H4.6a2 2 0 0 1-1.7-3z" {...stroke} />
      <path d="M12 9.5v4" {...stroke} />
      <circle cx={12} cy={16.8} r={1.1} fill="currentColor" />
    </Icon>
  );
}

/** An arrow pointing left (a page's back). */
export function ArrowBackIcon(props: IconProps) {
  return (
    <Icon {...props} name="arrow-back">
      <path d="M19.5 12h-15M10.5 6l-6 6 6 6" {...stroke} />
    </Icon>
  );
}

/** Three dots one above the other (a menu). */
export function MoreVertIcon(props: IconProps) {
  return (
    <Icon {...props} name="more-vert">
      <circle cx={12} cy={5.5} r={1.8} fill="currentColor" />
      <circle cx={12} cy={12} r={1.8} fill="currentColor" />
      <circle cx={12} cy={18.5} r={1.8} fill="currentColor" />
    </Icon>
  );
}

/** A gamepad with a cross and two buttons. */
export function GamepadIcon(props: IconProps) {
  return (
    <Icon {...props} name="gamepad">
      <path d="M7 7.5h10a4.5 4.5 0 0 1 4.4 5.4l-.8 3.9a2.6 2.6 0 0 1-4.5 1.1L14.5 16h-5l-1.6 1.9a2.6 2.6 0 0 1-4.5-1.1l-.8-3.9A4.5 4.5 0 0 1 7 7.5z" {...stroke} />
      <path d="M8 10.5v3M6.5 12h3" {...stroke} />
      <circle cx={15.5} cy={11} r={1} fill="currentColor" />
      <circle cx={17.3} cy={13} r={1} fill="currentColor" />
    </Icon>
  );
}

/** A shield with a tick: a verified user. */
export function VerifiedUserIcon(props: IconProps) {
  return (
    <Icon {...props} name="verified-user">
      <path d="M12 3 5 5.8v5.4c0 4.4 3 8.2 7 9.8 4-1.6 7-5.4 7-9.8V5.8z" {...stroke} />
      <path d="m8.8 12 2.2 2.2 4.3-4.4" {...stroke} />
    </Icon>
  );
}
