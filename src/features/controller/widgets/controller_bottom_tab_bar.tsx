import { useEffect, useMemo, useRef, useState } from 'react';
import { defaultFocusStyle, FocusableWidget } from '../../../core/focus/focusable_widget';
import { useFocusTheme } from '../../../core/focus/focus_theme';
import { TabBehavior } from '../../../core/focus/tvx_focusable';
import { useAppServices } from '../../../core/router/app_services_scope';
import { cssColor, useAppColors, useAppScale, useMediaSize } from '../../../core/theme';
import { HorizontalScrollController } from '../../../core/widgets/scroll_controller';
import type { AppLocalizations } from '../../../l10n/generated/app_localizations';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import {
  controllerTabFocusId,
  controllerTabOrder,
  controllerTabs,
  controllerTabsGroup,
  type ControllerTabIndex,
} from '../models/controller_tabs';
import { ControllerScreenIcon } from './controller_tab_icons';

/** One item of the bar: the tab it selects, its icon and its label. */
interface ControllerTab {
  readonly index: ControllerTabIndex;
  readonly iconAsset: (typeof controllerTabs)[ControllerTabIndex]['iconAsset'];
  readonly label: string;
}

/** The nine items in bar order. */
function buildControllerTabs(l10n: AppLocalizations): ControllerTab[] {
  return controllerTabOrder.map((index) => {
    const tab = controllerTabs[index];
    return { index, iconAsset: tab.iconAsset, label: l10n[tab.label] };
  });
}

/** Duration of the list's scroll to a newly selected tab. */
const tabScrollMs = 200;

/**
 * Where the list scrolls for the tab at bar position `position`: each tab
 * counts as 160 design pixels of a 1920-wide screen, and the tab's nominal
 * start comes to lie 0.3 × the screen width from the list's start; clamped
 * to 0..`maxScrollExtent`.
 */
export function tabScrollTarget(position: number, screenWidth: number, maxScrollExtent: number): number {
  const target = position * ((screenWidth / 1920) * 160) - screenWidth * 0.3;
  return Math.min(Math.max(target, 0), Math.max(0, maxScrollExtent));
}

interface ControllerBottomTabBarProps {
  /** The tab shown (its index). */
  readonly selectedIndex: number;
  /** Called with a tab's index when its item is tapped or selected with A. */
  readonly onTabSelected: (index: number) => void;
}

/**
 * The controller screen's bottom tab bar: the LT glyph, the horizontal list
 * of the nine tabs, the RT glyph. The list scrolls only when the selected
 * tab changes; moving the focus along it does not.
 */
export function ControllerBottomTabBar({ selectedIndex, onTabSelected }: ControllerBottomTabBarProps) {
  const { clock, frames } = useAppServices();
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const k = useAppScale();
  const screenWidth = useMediaSize().width;
  const [scrollController] = useState(() => new HorizontalScrollController({ clock, frames }));
  const [list, setList] = useState<HTMLDivElement | null>(null);

  // The list owns its scroll run: detaching it (unmount) stops a running animation.
  useEffect(() => (list === null ? undefined : scrollController.attach(list)), [scrollController, list]);

  const shownIndex = useRef(selectedIndex);
  useEffect(() => {
    if (shownIndex.current === selectedIndex) return;
    shownIndex.current = selectedIndex;
    const position = (controllerTabOrder as readonly number[]).indexOf(selectedIndex);
    if (!scrollController.hasClients || position < 0) return;
    const target = tabScrollTarget(position, screenWidth, scrollController.maxScrollExtent);
    scrollController.animateTo(target, { durationMs: tabScrollMs });
  }, [selectedIndex, screenWidth, scrollController]);

  const { primary } = useFocusTheme();
  // The tab behaviour does not scale the focused item: the style's own scale stays 1.
  const focusStyle = useMemo(() => defaultFocusStyle(primary, 30 * k).copyWith({ focusScale: 1 }), [primary, k]);
  const muted = cssColor(colors.textSecondary);
  const tabs = buildControllerTabs(l10n);

  return (
    <div
      data-testid="controller-tab-bar"
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 40 * k,
        padding: `${20 * k}px ${48 * k}px`,
        borderTop: `1px solid ${cssColor(colors.divider)}`,
        background: cssColor(colors.cardFill),
      }}
    >
      <ControllerScreenIcon asset="assets/figma_icons/lt_button.svg" size={36 * k} color={muted} />
      <div
        ref={setList}
        data-testid="controller.tab.list"
        style={{
          flex: '1 1 0',
          minWidth: 0,
          height: 90 * k,
          display: 'flex',
          alignItems: 'center',
          gap: 30 * k,
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
        }}
      >
        {tabs.map((tab, position) => {
          const selected = tab.index === selectedIndex;
          const tint = selected ? '#FFFFFF' : muted;
          const id = controllerTabFocusId(tab.index);
          return (
            <FocusableWidget
              key={tab.index}
              id={id}
              group={controllerTabsGroup}
              row={0}
              column={position}
              borderRadius={30 * k}
              skipScrollIntoView
              behavior={new TabBehavior(() => onTabSelected(tab.index))}
              style={focusStyle}
              role="tab"
              testId={id}
              styleCss={{ flex: 'none', borderRadius: 30 * k }}
            >
              <div
                data-selected={selected ? 'true' : 'false'}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12 * k,
                  padding: `${20 * k}px ${30 * k}px`,
                  borderRadius: 30 * k,
                  background: selected ? cssColor(colors.secondary) : 'transparent',
                }}
              >
                <ControllerScreenIcon asset={tab.iconAsset} size={50 * k} color={tint} />
                <span style={{ fontSize: 24 * k, lineHeight: 1, fontWeight: selected ? 700 : 400, color: tint, whiteSpace: 'nowrap' }}>
                  {tab.label}
                </span>
              </div>
            </FocusableWidget>
          );
        })}
      </div>
      <ControllerScreenIcon asset="assets/figma_icons/rt_button.svg" size={36 * k} color={muted} />
    </div>
  );
}
