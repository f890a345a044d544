/*
 * Draws the bar with the menu button and the controller icon. Both are focusable controls in one
 * focus group, with the menu button as its entry point. Their actions come in as props and the bar
 * holds no state. The theme and the connection flag only choose colours, and lengths follow the
 * app scale.
 */
import { FocusableWidget } from '../focus/focusable_widget';
import { colorFromHex, cssColor, withOpacity } from '../theme/app_colors';
import { useAppColors, useAppScale } from '../theme/theme_scope';
import { ControllerIcon, MenuIcon } from './shell_icons';

export interface TopBarProps {
  /** The menu button's action (the frame opens the drawer). */
  readonly onMenuTap: () => void;
  /** The controller icon's action (the frame goes to "/controller"). */
  readonly onControllerTap: () => void;
  /**
   * Changes the icon's tint only. The control stays focusable and tappable while no controller is
   * connected.
   */
  readonly controllerConnected: boolean;
}

/**
 * Computed once when the module loads, so this faint fill at 8 percent opacity is the same in
 * light and dark themes.
 */
const menuFill = withOpacity(colorFromHex('#BAFFD8'), 0.08);

/** The bar across the top of every shell page: the menu button and the controller icon. */
export function TopBar({ onMenuTap, onControllerTap, controllerConnected }: TopBarProps) {
  const k = useAppScale();
  const colors = useAppColors();
  const menuTint = colors.isLight ? '#1C242E' : '#FFFFFF';
  const idleTint = colors.isLight ? '#6B7686' : '#97AEA8';
  // The connected tint comes from the theme's primary colour, while the idle tint is one of two
  // fixed greys.
  const controllerTint = controllerConnected ? cssColor(colors.primary) : idleTint;
  // The header ignores the pointer, so the empty stretch between the controls does not block what
  // lies beneath it. Since pointer-events is inherited, each control has to switch it back to
  // auto, or it could not be clicked.
  return (
    <header
      data-testid="top-bar"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        boxSizing: 'border-box',
        padding: `${20 * k}px ${50 * k}px 0 ${40 * k}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        pointerEvents: 'none',
      }}
    >
      <FocusableWidget
        id="top_bar_menu"
        group="top_bar"
        isGroupEntryPoint
        borderRadius={20 * k}
        onTap={onMenuTap}
        role="button"
        ariaLabel="menu"
        testId="top_bar_menu"
        styleCss={{
          width: 60 * k,
          height: 60 * k,
          borderRadius: 20 * k,
          background: cssColor(menuFill),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          pointerEvents: 'auto',
        }}
      >
        <MenuIcon width={24 * k} color={menuTint} />
      </FocusableWidget>
      <FocusableWidget
        id="top_bar_controller"
        group="top_bar"
        borderRadius={12 * k}
        onTap={onControllerTap}
        role="button"
        ariaLabel="controller"
        testId="top_bar_controller"
        styleCss={{
          width: 40 * k,
          height: 40 * k,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          pointerEvents: 'auto',
        }}
      >
        <ControllerIcon
          width={30 * k}
          height={27 * k}
          color={controllerTint}
          testId="top-bar-controller-icon"
          style={{ transition: 'none' }}
        />
      </FocusableWidget>
    </header>
  );
}
