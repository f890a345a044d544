import { cssColor, useAppColors, useAppScale } from '../theme';

export interface ControllerButtonGlyphProps {
  /** The button's name, e.g. "A" or "LB". */
  label: string;
  /** Height in design pixels. */
  size: number;
  testId?: string;
}

/**
 * The badge of a controller button: a circle for names of up to three
 * characters, a pill 1.7 times as wide for longer ones. Not focusable.
 */
export function ControllerButtonGlyph({ label, size, testId }: ControllerButtonGlyphProps) {
  const k = useAppScale();
  const { isLight } = useAppColors();
  const height = size * k;
  const round = [...label].length < 4;
  return (
    <span
      data-testid={testId}
      data-shape={round ? 'circle' : 'pill'}
      aria-label={label}
      style={{
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        height,
        width: round ? height : 1.7 * height,
        borderRadius: round ? '50%' : 0.32 * height,
        background: cssColor(isLight ? 0xff7c838d : 0xff5f716d),
        border: `1px solid ${cssColor(isLight ? 0xff5c626b : 0xff4c5a56)}`,
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: 0.5 * height,
        lineHeight: 1,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        userSelect: 'none',
      }}
    >
      {label}
    </span>
  );
}
