import { type ReactNode } from 'react';
import { FocusableWidget } from '../focus/focusable_widget';
import { FocusShape, FocusStyle } from '../focus/tvx_focusable';
import { cssColor, useAppColors, useAppScale, withOpacity } from '../theme';
import { CloseRoundedIcon } from './icons';

export interface AppDialogPanelProps {
  children?: ReactNode;
  /** Widest the panel may be, in CSS pixels, used unchanged; 760 (× scale) when absent. */
  maxWidth?: number;
  testId?: string;
}

/**
 * The rounded surface every dialog stands on. It takes the width it is
 * given up to its maximum; its users centre it.
 */
export function AppDialogPanel({ children, maxWidth, testId }: AppDialogPanelProps) {
  const k = useAppScale();
  const { isLight, dialogSurface } = useAppColors();
  return (
    <div
      data-testid={testId}
      data-role="dialog-panel"
      role="dialog"
      aria-modal={true}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        maxWidth: maxWidth ?? 760 * k,
        padding: 48 * k,
        borderRadius: 32 * k,
        background: cssColor(dialogSurface),
        border: `1px solid ${cssColor(isLight ? 0x33111827 : 0x2effffff)}`,
      }}
    >
      {children}
    </div>
  );
}

/** The close button's ring colour, the same whatever the palette. */
const dialogCloseRingColor = 0xff25e2c2;

const closeButtonFocusStyle = new FocusStyle({
  borderColor: dialogCloseRingColor,
  borderWidth: 3,
  borderRadius: 999,
  glowColor: 0x00000000,
  glowBlur: 0,
  focusScale: 1.0,
  shape: FocusShape.circle,
  breathing: true,
});

export interface AppDialogCloseButtonProps {
  onTap: () => void;
  focusId: string;
  focusGroup: string;
  autofocus?: boolean;
  isGroupEntryPoint?: boolean;
  /** Grid place, for groups that move on a grid. */
  row?: number;
  column?: number;
  testId?: string;
}

/** The round close button of a dialog's corner, with its own fixed-colour ring. */
export function AppDialogCloseButton(props: AppDialogCloseButtonProps) {
  const k = useAppScale();
  const colors = useAppColors();
  const size = 40 * k;
  return (
    <FocusableWidget
      onTap={props.onTap}
      id={props.focusId}
      group={props.focusGroup}
      autofocus={props.autofocus ?? false}
      isGroupEntryPoint={props.isGroupEntryPoint ?? false}
      row={props.row ?? null}
      column={props.column ?? null}
      style={closeButtonFocusStyle}
      borderRadius={999}
      role="button"
      ariaLabel="close"
      testId={props.testId}
      styleCss={{ display: 'inline-block', flex: 'none', width: size, height: size, borderRadius: '50%' }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: size,
          height: size,
          borderRadius: '50%',
          background: cssColor(withOpacity(colors.raisedSurface, 0.8)),
          border: `1px solid ${cssColor(colors.cardBorder)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: cssColor(colors.textSecondary),
          cursor: 'pointer',
        }}
      >
        <CloseRoundedIcon size={22 * k} />
      </div>
    </FocusableWidget>
  );
}
