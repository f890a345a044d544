import { type ReactNode } from 'react';

interface FirmwareIconProps {
  /** Edge length of the square icon in CSS pixels. */
  size: number;
  /** CSS colour; the icon draws in currentColor. */
  color: string;
  testId?: string;
}

function Icon({ size, color, testId, name, children }: FirmwareIconProps & { name: string; children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      aria-hidden
      focusable={false}
      data-icon={name}
      data-testid={testId}
      style={{ display: 'block', flex: 'none', color }}
    >
      {children}
    </svg>
  );
}

const stroke = { stroke: 'currentColor', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** An "i" in a circle outline. */
export function InfoOutlineIcon(props: FirmwareIconProps) {
  return (
    <Icon {...props} name="info-outline">
      <circle cx={12} cy={12} r={9} {...stroke} />
      <path d="M12 11v5.5" {...stroke} />
      <circle cx={12} cy={7.75} r={1.25} fill="currentColor" />
    </Icon>
  );
}

/** A check mark in a circle outline. */
export function CheckCircleOutlineIcon(props: FirmwareIconProps) {
  return (
    <Icon {...props} name="check-circle-outline">
      <circle cx={12} cy={12} r={9} {...stroke} />
      <path d="M8 12.4 10.8 15.2 16.2 9.4" {...stroke} />
    </Icon>
  );
}

/** An "!" in a circle outline. */
export function ErrorOutlineIcon(props: FirmwareIconProps) {
  return (
    <Icon {...props} name="error-outline">
      <circle cx={12} cy={12} r={9} {...stroke} />
      <path d="M12 7.5V13" {...stroke} />
      <circle cx={12} cy={16.25} r={1.25} fill="currentColor" />
    </Icon>
  );
}

/** An "!" in a triangle with rounded corners. */
export function WarningTriangleIcon(props: FirmwareIconProps) {
  return (
    <Icon {...props} name="warning-triangle">
      <path d="M10.3 4.6 2.9 17.6A2 2 0 0 0 4.6 20.6h14.8a2 2 0 0 0 1.7-3L13.7 4.6a2 2 0 0 0-3.4 0Z" {...stroke} />
      <path d="M12 9.5v4.5" {...stroke} />
      <circle cx={12} cy={17.1} r={1.15} fill="currentColor" />
    </Icon>
  );
}
