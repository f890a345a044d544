/*
 * Draws a one-line text pill and hands focus and taps to FocusableWidget. The component keeps no
 * state: its sizes follow the app scale, its colours the app theme, and the caller supplies the
 * label, action, focus id and group.
 */
import { FocusableWidget } from '../../../core/focus/focusable_widget';
import { cssColor, useAppColors, useAppScale } from '../../../core/theme';

interface TabPillButtonProps {
  readonly label: string;
  readonly onPressed: () => void;
  readonly focusId: string;
  readonly focusGroup: string;
  /**
   * Grid position within the focus group; when left out, FocusableWidget receives null.
   */
  readonly row?: number;
  readonly column?: number;
}

/** The header button of a tab page ("Reset", "Reset All Buttons"): a label in a card-coloured pill. */
export function TabPillButton({ label, onPressed, focusId, focusGroup, row, column }: TabPillButtonProps) {
  const k = useAppScale();
  const colors = useAppColors();
  // Half of this height is the radius of both the focus widget and the pill, so their outlines
  // agree. At scale 1 that is 56 high with radius 28.
  const height = 56 * k;
  return (
    <FocusableWidget
      id={focusId}
      group={focusGroup}
      row={row ?? null}
      column={column ?? null}
      onTap={onPressed}
      borderRadius={height / 2}
      role="button"
      ariaLabel={label}
      styleCss={{ display: 'inline-flex', flex: 'none' }}
    >
      <span
        data-testid={`${focusId}.label`}
        style={{
          boxSizing: 'border-box',
          display: 'inline-flex',
          alignItems: 'center',
          height,
          padding: `0 ${28 * k}px`,
          borderRadius: height / 2,
          background: cssColor(colors.cardFill),
          border: `1px solid ${cssColor(colors.cardBorder)}`,
          fontSize: 24 * k,
          fontWeight: 400,
          lineHeight: 1.2,
          color: cssColor(colors.textPrimary),
          whiteSpace: 'nowrap',
          cursor: 'pointer',
          userSelect: 'none',
        }}
      >
        {label}
      </span>
    </FocusableWidget>
  );
}
