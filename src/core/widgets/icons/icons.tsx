import { type CSSProperties } from 'react';

export interface IconProps {
  /** Edge length of the square icon in CSS pixels. */
  size: number;
  /** CSS colour; by default the text colour of the surroundings. */
  color?: string;
  style?: CSSProperties;
  testId?: string;
}

function svgProps(props: IconProps) {
  return {
    width: props.size,
    height: props.size,
    viewBox: '0 0 24 24',
    fill: 'none',
    'aria-hidden': true,
    focusable: false,
    'data-testid': props.testId,
    style: { display: 'block', flex: 'none', color: props.color, ...props.style },
  } as const;
}

/** A rounded chevron pointing right (list rows). */
export function ChevronRightIcon(props: IconProps) {
  return (
    <svg {...svgProps(props)} data-icon="chevron-right">
      <path d="M9 5.5 15.5 12 9 18.5" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A rounded chevron pointing left (back buttons). */
export function ChevronLeftIcon(props: IconProps) {
  return (
    <svg {...svgProps(props)} data-icon="chevron-left">
      <path d="M15 5.5 8.5 12 15 18.5" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A close cross with rounded ends. */
export function CloseRoundedIcon(props: IconProps) {
  return (
    <svg {...svgProps(props)} data-icon="close">
      <path d="M6.5 6.5 17.5 17.5M17.5 6.5 6.5 17.5" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  );
}
