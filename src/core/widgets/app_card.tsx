import { type ReactNode } from 'react';
import { cssColor, useAppColors, useAppScale } from '../theme';
import { EdgeInsets } from './edge_insets';

/** The looks of `AppCard`. */
export const AppCardStyle = { standard: 'standard' } as const;
export type AppCardStyle = (typeof AppCardStyle)[keyof typeof AppCardStyle];

export interface AppCardProps {
  children?: ReactNode;
  /** Absent or zero: 24 on every side (× scale); any other value is used unchanged. */
  padding?: EdgeInsets;
  style?: AppCardStyle;
  testId?: string;
}

/** A plain rounded panel of the full available width. It never takes focus. */
export function AppCard({ children, padding, testId }: AppCardProps) {
  const k = useAppScale();
  const colors = useAppColors();
  const inner = padding === undefined || EdgeInsets.isZero(padding) ? EdgeInsets.all(24 * k) : padding;
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        padding: EdgeInsets.css(inner),
        background: cssColor(colors.cardFill),
        border: `1px solid ${cssColor(colors.inputBorder)}`,
        borderRadius: 16 * k,
      }}
    >
      {children}
    </div>
  );
}

/** A full-width panel with rounded corners and a thin card border, 32 inside (× scale), for a page's sections. */
export function AppSectionCard({ children, testId }: { children?: ReactNode; testId: string }) {
  const k = useAppScale();
  const colors = useAppColors();
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        padding: 32 * k,
        borderRadius: 16 * k,
        background: cssColor(colors.cardFill),
        border: `1px solid ${cssColor(colors.cardBorder)}`,
      }}
    >
      {children}
    </div>
  );
}
