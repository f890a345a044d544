import type { AppLocalizationsTextName } from '../../../l10n/generated/app_localizations';

/**
 * The nine tabs of the controller screen by tab index: label message, bar
 * icon and the focus group of the tab's page. A tab is its index
 * everywhere; its place in the bar and in paging is its position in
 * `controllerTabOrder`.
 */
export const controllerTabs = Object.freeze({
  0: { label: 'customKeys', iconAsset: 'assets/figma_icons/tab_icon_1.svg', contentGroup: 'tab_custom_keys' },
  1: { label: 'mapping', iconAsset: 'assets/figma_icons/icon_add_point.svg', contentGroup: 'tab_mapping' },
  2: { label: 'freeKeys', iconAsset: 'assets/figma_icons/xyba.svg', contentGroup: 'tab_free_keys' },
  3: { label: 'turbo', iconAsset: 'assets/figma_icons/icon_img3.svg', contentGroup: 'tab_turbo' },
  4: { label: 'joystick', iconAsset: 'assets/figma_icons/icon_img4.svg', contentGroup: 'tab_joystick' },
  5: { label: 'trigger', iconAsset: 'assets/figma_icons/tab_trigger.svg', contentGroup: 'tab_trigger' },
  6: { label: 'led', iconAsset: 'assets/figma_icons/tab_led.svg', contentGroup: 'tab_led' },
  7: { label: 'vibration', iconAsset: 'assets/figma_icons/tab_vibration.svg', contentGroup: 'tab_vibration' },
  8: { label: 'gyroscope', iconAsset: 'assets/figma_icons/icon_img6.svg', contentGroup: 'tab_gyroscope' },
} as const satisfies Record<number, { label: AppLocalizationsTextName; iconAsset: string; contentGroup: `tab_${string}` }>);

export type ControllerTabIndex = keyof typeof controllerTabs;

/** The display order of the tabs: Mapping first, the screen opens on Custom Keys (index 0) in second place. */
export const controllerTabOrder: readonly ControllerTabIndex[] = Object.freeze([1, 0, 2, 3, 4, 5, 6, 7, 8]);

/** The focus group of the bottom tab bar. */
export const controllerTabsGroup = 'controller_tabs';

/** Focus id of the bar item of a tab: "controller.tab.<index>". */
export function controllerTabFocusId(index: number): string {
  return `controller.tab.${index}`;
}

/** The index is one of the nine tabs. */
export function isControllerTabIndex(index: number): index is ControllerTabIndex {
  return (controllerTabOrder as readonly number[]).includes(index);
}

/**
 * The tab after (forward) or before the index in the cyclic display order;
 * Mapping (1) for an index that is not a tab.
 */
export function nextControllerTabIndex(index: number, forward: boolean): ControllerTabIndex {
  const position = (controllerTabOrder as readonly number[]).indexOf(index);
  const count = controllerTabOrder.length;
  if (position < 0) return 1;
  const next = forward ? (position + 1) % count : (position - 1 + count) % count;
  return controllerTabOrder[next] ?? 1;
}

/** The tab after the index in the display order, not cyclic: none after Gyroscope or for an index that is not a tab. */
export function nextControllerTabIndexOrNull(index: number): ControllerTabIndex | null {
  const position = (controllerTabOrder as readonly number[]).indexOf(index);
  if (position < 0) return null;
  return controllerTabOrder[position + 1] ?? null;
}

/** The focus group belongs to a tab's page: present and beginning with "tab_". */
export function isControllerTabContentGroup(group: string | null | undefined): boolean {
  return typeof group === 'string' && group.startsWith('tab_');
}
