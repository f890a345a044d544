import { type ReactNode } from 'react';
import { accentFillRingGap, FocusableWidget } from '../focus/focusable_widget';
import { ListItemBehavior } from '../focus/tvx_focusable';
import { AppTextStyles, cssColor, useAppColors, useAppScale, withOpacity } from '../theme';
import { ChevronRightIcon } from './icons';

export interface NavListCardProps {
  title: string;
  /** Shown before the trailing mark (the current choice, say). */
  value?: string;
  /**
   * Replaces the chevron. Given the mark's size and colour; draw with
   * `currentColor` or the colour given.
   */
  trailingIcon?: (mark: { size: number; color: string }) => ReactNode;
  onTap: () => void;
  focusId?: string;
  focusGroup?: string;
  autofocus?: boolean;
  /**
   * Where the focus goes when the page shows again (a page above it
   * popped): this row, or the control its group remembers.
   */
  isGroupEntryPoint?: boolean;
  /** Place in a vertical list of its group (rows 0, 1, …): Down and Up then walk the list in order. */
  focusRow?: number;
  /** Replaces the adaptive factor for every size of the row. */
  scale?: number;
  /** The selected look. */
  highlighted?: boolean;
  testId?: string;
}

/** A full-width row that leads somewhere or picks an option; A or a tap runs `onTap`. */
export function NavListCard(props: NavListCardProps) {
  const adaptive = useAppScale();
  const colors = useAppColors();
  const f = props.scale ?? adaptive;
  const highlighted = props.highlighted ?? false;
  const titleColor = highlighted ? 0xffffffff : colors.textPrimary;
  const markColor = cssColor(highlighted ? withOpacity(0xffffffff, 0.7) : colors.textSecondary);
  const title = AppTextStyles.sectionTitle(f, colors.isLight);
  const value = AppTextStyles.bodySecondary(f, colors.isLight);
  const markSize = 24 * f;
  const { onTap } = props;

  return (
    <FocusableWidget
      onTap={onTap}
      autofocus={props.autofocus ?? false}
      borderRadius={16 * f}
      ringGap={highlighted ? accentFillRingGap * f : 0}
      id={props.focusId}
      group={props.focusGroup}
      row={props.focusRow ?? null}
      behavior={new ListItemBehavior(onTap)}
      isGroupEntryPoint={props.isGroupEntryPoint ?? false}
      role="button"
      testId={props.testId}
      styleCss={{ display: 'block', width: '100%' }}
    >
      <div
        data-highlighted={highlighted}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          minHeight: 72 * f,
          padding: `${16 * f}px ${24 * f}px`,
          borderRadius: 16 * f,
          border: `1px solid ${cssColor(highlighted ? colors.secondary : colors.inputBorder)}`,
          background: cssColor(highlighted ? colors.secondary : colors.cardFill),
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
          userSelect: 'none',
        }}
      >
        <span style={{ ...title, color: cssColor(titleColor), flex: '1 1 auto', minWidth: 0 }}>{props.title}</span>
        {props.value !== undefined && (
          <span data-role="value" style={{ ...value, color: markColor, marginRight: 8 * f, whiteSpace: 'nowrap' }}>
            {props.value}
          </span>
        )}
        <span data-role="trailing" style={{ display: 'flex', width: markSize, height: markSize, flex: 'none', color: markColor }}>
          {props.trailingIcon ? props.trailingIcon({ size: markSize, color: markColor }) : <ChevronRightIcon size={markSize} />}
        </span>
      </div>
    </FocusableWidget>
  );
}
