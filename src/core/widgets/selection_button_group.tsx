import { accentFillRingGap, FocusableWidget } from '../focus/focusable_widget';
import { FocusStyle, RadioBehavior } from '../focus/tvx_focusable';
import { AppTextStyles, cssColor, useAppColors, useAppScale } from '../theme';

export interface SelectionButtonGroupProps {
  labels: readonly string[];
  selectedIndex: number;
  /** The index of a button chosen by tap or A, only when it is not the selected one. */
  onSelected: (index: number) => void;
  /** Gap between buttons in design pixels (8). */
  spacing?: number;
  /** Inner space of a button in design pixels (30 and 16). */
  horizontalPadding?: number;
  verticalPadding?: number;
  /** Label size in design pixels; the label style when absent. */
  fontSize?: number;
  focusGroup: string;
  /** Button i has the focus id "<prefix>.<i>". */
  focusIdPrefix: string;
  firstIsGroupEntryPoint?: boolean;
  focusRow: number;
}

/** The radio-group name every button of the group reports. */
const selectionGroupRadioName = 'selection_group';

/** A row of equal-width buttons of which one is selected, each chosen like a radio button. */
export function SelectionButtonGroup(props: SelectionButtonGroupProps) {
  const k = useAppScale();
  const colors = useAppColors();
  const { labels, selectedIndex, onSelected } = props;
  const spacing = (props.spacing ?? 8) * k;
  const horizontal = (props.horizontalPadding ?? 30) * k;
  const vertical = (props.verticalPadding ?? 16) * k;
  const focusStyle = new FocusStyle({ borderColor: colors.primary, borderRadius: 24 * k, focusScale: 1.02 });
  // The selected button is filled with the secondary accent: its ring keeps a gap of page background.
  const selectedFocusStyle = focusStyle.copyWith({ borderGap: accentFillRingGap * k });

  return (
    <div style={{ display: 'flex', width: '100%', alignItems: 'stretch' }}>
      {labels.map((label, i) => {
        const selected = i === selectedIndex;
        const id = `${props.focusIdPrefix}.${i}`;
        const textColor = cssColor(selected ? 0xffffffff : colors.textSecondary);
        const text =
          props.fontSize === undefined
            ? { ...AppTextStyles.label(k, colors.isLight), color: textColor }
            : { fontSize: props.fontSize * k, fontWeight: selected ? 700 : 400, lineHeight: 1.0, color: textColor };
        return (
          <FocusableWidget
            key={id}
            id={id}
            group={props.focusGroup}
            row={props.focusRow}
            column={i}
            isGroupEntryPoint={i === 0 && (props.firstIsGroupEntryPoint ?? false)}
            borderRadius={24 * k}
            behavior={new RadioBehavior(selectionGroupRadioName, selected, () => onSelected(i))}
            style={selected ? selectedFocusStyle : focusStyle}
            role="radio"
            ariaLabel={label}
            styleCss={{ flex: '1 1 0', minWidth: 0, marginRight: i < labels.length - 1 ? spacing : 0, display: 'flex' }}
          >
            <div
              data-testid={`${id}.container`}
              data-selected={selected}
              style={{
                boxSizing: 'border-box',
                flex: '1 1 auto',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                padding: `${vertical}px ${horizontal}px`,
                borderRadius: 24 * k,
                background: cssColor(selected ? colors.secondary : colors.cardFill),
                // A transparent side keeps the selected button as large as the others.
                border: `1px solid ${selected ? 'transparent' : cssColor(colors.inputBorder)}`,
                cursor: 'pointer',
                userSelect: 'none',
              }}
            >
              <span style={{ ...text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
            </div>
          </FocusableWidget>
        );
      })}
    </div>
  );
}
