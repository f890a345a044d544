import { type CSSProperties } from 'react';
import { cssColor, type AppColorSet } from '../theme';

/** The rounded card every setting row (slider card, toggle card) is drawn on. */
export function settingCardSurface(scale: number, colors: AppColorSet): CSSProperties {
  return {
    boxSizing: 'border-box',
    width: '100%',
    padding: 30 * scale,
    borderRadius: 24 * scale,
    background: cssColor(colors.cardFill),
    border: `1px solid ${cssColor(colors.cardBorder)}`,
  };
}
