import { type CSSProperties } from 'react';
import { accentFillRingGap, FocusableWidget } from '../focus/focusable_widget';
import { cssColor, useAppColors, useAppScale, AppTextStyles, type Color } from '../theme';
import { EdgeInsets } from './edge_insets';
import { FitLabel } from './fit_label';

/** The three looks of `AppButton`. */
export const AppButtonStyle = {
  primary: 'primary',
  secondary: 'secondary',
  outlined: 'outlined',
} as const;
export type AppButtonStyle = (typeof AppButtonStyle)[keyof typeof AppButtonStyle];

export interface AppButtonProps {
  label: string;
  /** Absent disables the button: disabled colours, not reachable by the direction keys, taps ignored. */
  onPressed?: (() => void) | null;
  /** Primary unless given. */
  style?: AppButtonStyle;
  autofocus?: boolean;
  /** Fixed width in CSS pixels, used unchanged (callers scale it); the label then shrinks to fit one line. */
  width?: number;
  focusId?: string;
  focusGroup?: string;
  isGroupEntryPoint?: boolean;
  /** Place in a vertical list of its group (rows 0, 1, …): Down and Up then walk the list in order whatever the widths. */
  focusRow?: number;
  /** Minimum height in design pixels (× scale); 72 for primary, 64 otherwise. */
  minHeight?: number;
  /** Label size in CSS pixels, used unchanged. */
  fontSize?: number;
  /** Inner padding in CSS pixels, used unchanged; 24 × 16 (× scale) when absent. */
  padding?: EdgeInsets;
  testId?: string;
}

const outlinedBorder: Color = 0x1affffff;

interface ButtonColors {
  fill: Color;
  label: Color;
  border: Color;
}

function buttonColors(style: AppButtonStyle, enabled: boolean, isLight: boolean, secondary: Color, textPrimary: Color): ButtonColors {
  const border = style === AppButtonStyle.outlined ? outlinedBorder : 0x00000000;
  if (!enabled) {
    return { fill: isLight ? 0xffd6dce5 : 0xff3a4443, label: isLight ? 0xff7a8598 : 0xffb9c4c2, border };
  }
  switch (style) {
    case AppButtonStyle.primary:
      return { fill: secondary, label: 0xffffffff, border };
    case AppButtonStyle.secondary:
      return { fill: isLight ? 0xffffffff : 0xff2a3a37, label: textPrimary, border };
    case AppButtonStyle.outlined:
      return { fill: isLight ? 0xffffffff : 0xff304240, label: textPrimary, border };
  }
}

/**
 * The app's push button. A or Enter (on release) or a tap runs `onPressed`;
 * the focusable element is a plain element, never a native button, so one
 * press activates once.
 */
export function AppButton(props: AppButtonProps) {
  const { label, onPressed, style = AppButtonStyle.primary } = props;
  const k = useAppScale();
  const colors = useAppColors();
  const enabled = onPressed != null;
  const palette = buttonColors(style, enabled, colors.isLight, colors.secondary, colors.textPrimary);
  const minHeight = (props.minHeight ?? (style === AppButtonStyle.primary ? 72 : 64)) * k;
  const padding = props.padding ?? EdgeInsets.symmetric({ horizontal: 24 * k, vertical: 16 * k });
  const textStyle = AppTextStyles.sectionTitle(k, colors.isLight);
  const labelStyle: CSSProperties = {
    ...textStyle,
    color: cssColor(palette.label),
    ...(props.fontSize !== undefined ? { fontSize: props.fontSize } : {}),
  };
  const fixedWidth = props.width !== undefined;

  const box: CSSProperties = {
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight,
    padding: EdgeInsets.css(padding),
    borderRadius: 16 * k,
    background: cssColor(palette.fill),
    border: `1.5px solid ${cssColor(palette.border)}`,
    ...(fixedWidth ? { width: props.width } : {}),
    userSelect: 'none',
    cursor: enabled ? 'pointer' : 'default',
  };

  return (
    <FocusableWidget
      onTap={enabled ? onPressed : undefined}
      autofocus={props.autofocus ?? false}
      enabled={enabled}
      borderRadius={16 * k}
      id={props.focusId}
      group={props.focusGroup}
      isGroupEntryPoint={props.isGroupEntryPoint ?? false}
      row={props.focusRow ?? null}
      // The primary fill is the secondary accent: the ring keeps a gap of page background from it.
      ringGap={enabled && style === AppButtonStyle.primary ? accentFillRingGap * k : 0}
      role="button"
      ariaLabel={label}
      testId={props.testId}
      // A disabled button can neither be focused nor tapped: taps pass through it.
      styleCss={{ display: fixedWidth ? 'block' : 'inline-block', flex: 'none', ...(enabled ? {} : { pointerEvents: 'none' }) }}
    >
      <div
        style={box}
        data-button-style={style}
        data-enabled={enabled}
        aria-disabled={enabled ? undefined : true}
      >
        {fixedWidth ? (
          <FitLabel text={label} style={labelStyle} />
        ) : (
          <span style={{ ...labelStyle, whiteSpace: 'nowrap' }}>{label}</span>
        )}
      </div>
    </FocusableWidget>
  );
}
