import { type CSSProperties, type ReactNode, useMemo, useState } from 'react';
import {
  ClickableBehavior,
  type FocusBehavior,
  Focusable,
  FocusIdentity,
  FocusStyle,
  nextAutoFocusId,
} from './tvx_focusable';
import { useFocusTheme } from './focus_theme';

/** Space around the child inside the control: one number for all sides, or per side. */
type FocusPadding = number | { top?: number; right?: number; bottom?: number; left?: number };

export interface FocusableWidgetProps {
  /** The control's content. */
  children?: ReactNode;
  /** Select action of the default behaviour; ignored when `behavior` is given. */
  onTap?: (() => void) | null;
  /** Told of every focus change: whether the control now has primary focus. */
  onFocusChange?: ((focused: boolean) => void) | null;
  /** Take focus after the first frame; also makes the control its group's entry point. */
  autofocus?: boolean;
  /** False: not registered, so navigation passes it by; a tap still focuses and selects it. Default true. */
  enabled?: boolean;
  /** Corner radius of the default ring, in CSS pixels. Default 0. */
  borderRadius?: number;
  /**
   * Space between the control's edge and the default ring, in CSS pixels
   * (callers scale it). Default 0; a control filled with the accent gives
   * `accentFillRingGap` × scale, so the ring does not merge into the fill.
   */
  ringGap?: number;
  padding?: FocusPadding;
  /** Ring colour of the default style as ARGB (0xAARRGGBB); none = the theme's primary. */
  focusColor?: number | null;
  /** Focus id; none = an automatic "fw_" id kept for this instance's life. */
  id?: string | null;
  group?: string | null;
  /** What select, back and left/right do; none = a click running `onTap`. */
  behavior?: FocusBehavior | null;
  /** The look; none = the default style. */
  style?: FocusStyle | null;
  isGroupEntryPoint?: boolean;
  row?: number | null;
  column?: number | null;
  skipScrollIntoView?: boolean;
  // Web extras, for the wrapper element.
  className?: string;
  styleCss?: CSSProperties;
  as?: 'div' | 'span' | 'li' | 'section' | 'article' | 'a';
  ariaLabel?: string;
  role?: string;
  testId?: string;
}

/**
 * Design pixels of page background between a control filled with the
 * secondary accent and its ring: the ring (the primary accent) is too close
 * in colour to that fill (1.16:1 on the red palette) to be seen against it.
 */
export const accentFillRingGap = 3;

/** The default look: a breathing accent ring, slightly enlarged and lifted; `borderGap` keeps it off an accent fill. */
export function defaultFocusStyle(borderColor: number, borderRadius: number, borderGap = 0): FocusStyle {
  return new FocusStyle({
    borderColor,
    borderWidth: 2,
    borderGap,
    borderRadius,
    glowColor: null,
    glowBlur: 8,
    focusScale: 1.015,
    breathing: true,
    breathingMin: 0.4,
    breathingDuration: 1100,
    elevated: true,
  });
}

function paddingCss(padding: FocusPadding | undefined): CSSProperties | undefined {
  if (padding === undefined) return undefined;
  if (typeof padding === 'number') return padding === 0 ? undefined : { padding };
  const { top = 0, right = 0, bottom = 0, left = 0 } = padding;
  if (top === 0 && right === 0 && bottom === 0 && left === 0) return undefined;
  return { paddingTop: top, paddingRight: right, paddingBottom: bottom, paddingLeft: left };
}

/**
 * The one way screens make something operable with the controller: one
 * wrapper element (the focus node) around the child, with the app's default
 * click behaviour and focus look.
 */
export function FocusableWidget(props: FocusableWidgetProps) {
  const theme = useFocusTheme();
  const [autoId] = useState(nextAutoFocusId);
  const id = props.id ?? autoId;
  const group = props.group ?? null;
  const identity = useMemo(() => new FocusIdentity(id, group), [id, group]);
  const behavior = props.behavior ?? new ClickableBehavior(props.onTap ?? null);
  const ringColor = props.focusColor ?? theme.primary;
  const borderRadius = props.borderRadius ?? 0;
  const ringGap = props.ringGap ?? 0;
  const defaultStyle = useMemo(() => defaultFocusStyle(ringColor, borderRadius, ringGap), [ringColor, borderRadius, ringGap]);
  const padding = paddingCss(props.padding);
  const styleCss = padding ? { ...props.styleCss, ...padding } : props.styleCss;

  return (
    <Focusable
      identity={identity}
      behavior={behavior}
      style={props.style ?? defaultStyle}
      autofocus={props.autofocus ?? false}
      onFocusChange={props.onFocusChange ?? null}
      row={props.row ?? null}
      column={props.column ?? null}
      enabled={props.enabled ?? true}
      isGroupEntryPoint={props.isGroupEntryPoint ?? false}
      skipScrollIntoView={props.skipScrollIntoView ?? false}
      {...(props.as !== undefined ? { as: props.as } : {})}
      {...(props.className !== undefined ? { className: props.className } : {})}
      {...(styleCss !== undefined ? { styleCss } : {})}
      {...(props.ariaLabel !== undefined ? { ariaLabel: props.ariaLabel } : {})}
      {...(props.role !== undefined ? { role: props.role } : {})}
      {...(props.testId !== undefined ? { testId: props.testId } : {})}
    >
      {props.children}
    </Focusable>
  );
}
