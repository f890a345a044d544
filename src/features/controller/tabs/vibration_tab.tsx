/*
 * Renders the vibration tab as one of two pages, chosen by the `showCustom` flag in a
 * `VibrationTabState` that lives as long as the component. Two sources feed each build: that flag
 * and the controller settings, both read as stores. Controls write back through the settings
 * notifier or the tab state, and the resulting store change renders the page again, so no setting
 * is copied into local state. The controls of both pages share one focus group, and their row and
 * column numbers give their places in it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { FocusableWidget } from '../../../core/focus/focusable_widget';
import {
  domFocusHost,
  FocusableScope,
  ToggleBehavior,
  useElementKeyHandler,
  useFocusableController,
} from '../../../core/focus/tvx_focusable';
import { AppTextStyles, cssColor, useAppColors, useAppScale, type AppColorSet } from '../../../core/theme';
import { AppSliderCard } from '../../../core/widgets/app_slider';
import { AppSwitch } from '../../../core/widgets/app_switch';
import { PageStorageScrollView } from '../../../core/widgets/page_storage';
import { SelectionButtonGroup } from '../../../core/widgets/selection_button_group';
import { settingCardSurface } from '../../../core/widgets/setting_card_surface';
import { type AppLocalizations } from '../../../l10n';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import {
  controllerSettingsProvider,
  type ControllerSettings,
  type ControllerSettingsNotifier,
} from '../providers/controller_settings_provider';
import { TabPillButton } from '../widgets/tab_pill_button';
import {
  vibrationDurationCaption,
  vibrationGroup,
  vibrationLevelIndex,
  vibrationLevels,
  VibrationTabState,
} from './vibration_tab_state';

/**
 * Gathered once per render by `VibrationTab`. The `build…` functions are called as plain
 * functions, not mounted as components, so they receive these values instead of calling hooks
 * themselves. A hook inside one would run conditionally, since only one page is built at a time.
 */
interface VibrationBuildContext {
  readonly k: number;
  readonly colors: AppColorSet;
  readonly l10n: AppLocalizations;
  readonly state: VibrationTabState;
}

/**
 * Design sizes are multiplied by the scale `k`: at k = 0.5 the sides get 87.5px and the bottom
 * 5px. Both pages use it, so their content keeps the same edges.
 */
const pagePadding = (k: number) => `0 ${175 * k}px ${10 * k}px`;

/** A pencil. */
function EditIcon({ size, color }: { size: number; color: string }) {
  // The paths stroke with `currentColor`, so the `color` set in the svg's style is what tints
  // them. `size` arrives already scaled.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden focusable={false} data-icon="edit" style={{ display: 'block', flex: 'none', color }}>
      <path d="M4 20h4L19 9l-4-4L4 16v4Z" stroke="currentColor" strokeWidth={1.9} strokeLinejoin="round" />
      <path d="M13.5 6.5l4 4" stroke="currentColor" strokeWidth={1.9} />
    </svg>
  );
}

/** An arrow pointing left. */
function BackArrowIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden focusable={false} data-icon="arrow-back" style={{ display: 'block', flex: 'none', color }}>
      <path d="M20 12H5M11 5.5 4.5 12l6.5 6.5" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** An icon in a 48 × 48 focusable box (ring radius 16). */
function buildIconButton(k: number, focusId: string, row: number, column: number, onPressed: () => void, icon: ReactNode, isGroupEntryPoint = false): ReactNode {
  // The entry point is off unless asked for: the main page's edit button turns it on, while the
  // back button leaves it to the intensity slider. Two entry points on one page would make the
  // group's starting control ambiguous.
  return (
    <FocusableWidget
      id={focusId}
      group={vibrationGroup}
      row={row}
      column={column}
      isGroupEntryPoint={isGroupEntryPoint}
      onTap={onPressed}
      borderRadius={16 * k}
      role="button"
      styleCss={{ flex: 'none', display: 'flex' }}
    >
      <span style={{ width: 48 * k, height: 48 * k, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</span>
    </FocusableWidget>
  );
}

/** The key vibration card: title and switch, one focusable control (row 2) toggled by A or a tap. */
function buildToggleCard(
  { k, colors }: VibrationBuildContext,
  onChanged: (value: boolean) => void,
  title: string,
  value: boolean,
): ReactNode {
  // The card and the switch inside it share `value` and `onChanged`, so a key press on the card
  // and a tap on the switch end in the same setting. A new `ToggleBehavior` is made on each build
  // so that it toggles from the current value, not an earlier one.
  return (
    <FocusableWidget
      id="vibration.key"
      group={vibrationGroup}
      row={2}
      column={0}
      behavior={new ToggleBehavior(value, onChanged)}
      borderRadius={24 * k}
      role="switch"
      ariaLabel={title}
      styleCss={{ display: 'block', width: '100%' }}
    >
      <div style={{ ...settingCardSurface(k, colors), display: 'flex', alignItems: 'center', cursor: 'pointer', userSelect: 'none' }}>
        <span style={{ ...AppTextStyles.body(k, colors.isLight), flex: '1 1 auto', minWidth: 0 }}>{title}</span>
        <AppSwitch value={value} onChanged={onChanged} testId="vibration.key.switch" />
      </div>
    </FocusableWidget>
  );
}

/** The main page: title and edit button, the level buttons, the key vibration card. */
function buildMain(context: VibrationBuildContext, settings: ControllerSettings, notifier: ControllerSettingsNotifier): ReactNode {
  // Rows run down the page: the edit button is 0, the level buttons 1 and the key vibration card
  // 2. The level buttons must not claim the entry point, which the edit button holds. Selecting a
  // level passes on the `settings` of this build, the same ones that decided which button is shown
  // as selected.
  const { k, colors, l10n, state } = context;
  return (
    <div
      data-testid="vibration.main"
      style={{ position: 'absolute', inset: 0, boxSizing: 'border-box', padding: pagePadding(k), display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 48 * k }}>
        <h2 style={{ ...AppTextStyles.pageTitle(k, colors.isLight), margin: 0 }}>{l10n.vibration}</h2>
        {buildIconButton(k, 'vibration.edit', 0, 0, () => state.showCustomMode(), <EditIcon size={36 * k} color={cssColor(colors.textPrimary)} />, true)}
      </div>
      <div data-testid="vibration.levels" style={{ ...settingCardSurface(k, colors), marginBottom: 24 * k }}>
        <SelectionButtonGroup
          labels={vibrationLevels.map((level) => l10n[level.label])}
          selectedIndex={vibrationLevelIndex(settings.vibrationLevel)}
          onSelected={(index) => state.selectVibrationLevel(index, settings, notifier)}
          focusGroup={vibrationGroup}
          focusIdPrefix="vibration.level"
          firstIsGroupEntryPoint={false}
          focusRow={1}
        />
      </div>
      {buildToggleCard(context, (value) => notifier.setKeyVibration(value), l10n.keyVibration, settings.keyVibration)}
    </div>
  );
}

/** The custom page: back, title and reset; the intensity and duration sliders of the current level. */
function buildCustomMode(
  context: VibrationBuildContext,
  settings: ControllerSettings,
  notifier: ControllerSettingsNotifier,
  setNode: (node: HTMLDivElement | null) => void,
): ReactNode {
  // Both sliders run from 0 to 100 in 20 divisions, so a step is 5, and values are rounded to
  // whole numbers before they are stored. The duration is stored on that same scale and only its
  // caption is in seconds: 30 reads 0.3s. `setNode` receives the page's element when it appears
  // and null when it goes away, which is how the key handler follows the page.
  const { k, colors, l10n, state } = context;
  return (
    <PageStorageScrollView
      storageId="vibration.custom"
      testId="vibration.custom"
      style={{ position: 'absolute', inset: 0, boxSizing: 'border-box', padding: pagePadding(k), overflowX: 'hidden' }}
    >
      {/* B that reaches this node (a slider being edited takes it first) returns to the main page. */}
      <div ref={setNode} style={{ display: 'flex', flexDirection: 'column', gap: 24 * k }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 24 * k }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 * k, minWidth: 0 }}>
            {buildIconButton(k, 'vibration.custom.back', 0, 0, () => state.showMain(), <BackArrowIcon size={36 * k} color={cssColor(colors.textPrimary)} />)}
            <h2 style={{ ...AppTextStyles.pageTitle(k, colors.isLight), margin: 0 }}>{l10n.vibrationMode}</h2>
          </div>
          <TabPillButton
            label={l10n.reset}
            onPressed={() => notifier.resetCurrentVibrationLevelToDefault()}
            focusId="vibration.custom.reset"
            focusGroup={vibrationGroup}
            row={0}
            column={1}
          />
        </div>
        <AppSliderCard
          title={l10n.vibrationIntensity}
          value={settings.vibrationIntensity}
          min={0}
          max={100}
          divisions={20}
          valueLabel={`${settings.vibrationIntensity}%`}
          leftLabel="0%"
          rightLabel="100%"
          showCenterTick={false}
          onChanged={(value) => notifier.setVibrationIntensity(Math.round(value))}
          focusId="vibration.custom.intensity"
          focusGroup={vibrationGroup}
          isGroupEntryPoint
          focusRow={1}
          focusColumn={0}
          highlightValueLabel
        />
        <AppSliderCard
          title={l10n.vibrationDuration}
          value={settings.vibrationDuration}
          min={0}
          max={100}
          divisions={20}
          valueLabel={vibrationDurationCaption(settings.vibrationDuration)}
          leftLabel="0s"
          rightLabel="1s"
          showCenterTick={false}
          onChanged={(value) => notifier.setVibrationDuration(Math.round(value))}
          focusId="vibration.custom.duration"
          focusGroup={vibrationGroup}
          focusRow={2}
          focusColumn={0}
          highlightValueLabel
        />
      </div>
    </PageStorageScrollView>
  );
}

/**
 * The page of tab 7: the rumble level (with a preview on the phone), the
 * key vibration, and a custom page for the intensity and duration of the
 * current level. It shows the current settings on every build and changes
 * them only through the settings holder. The custom page takes B (and
 * Escape) itself and returns to the main page.
 */
export function VibrationTab() {
  // Hooks run here unconditionally and in a fixed order, whichever page is shown; the page
  // builders below only use their results.
  const k = useAppScale();
  const colors = useAppColors();
  const l10n = useAppLocalizations();
  const focusController = useFocusableController();
  // The initializer runs on the first render only, so one state object, with its selected page and
  // pending focus moves, survives later renders. Creating it in the render body would return to
  // the main page each time.
  const [state] = useState(
    () =>
      new VibrationTabState({
        focus: { focusByIdentity: (group, id) => FocusableScope.focusByIdentity(group, id) },
        // Uses the frame source of the surrounding focus controller if there is one and the DOM
        // host otherwise. The closure keeps the controller seen on the first render.
        afterFrame: (callback) => (focusController?.host ?? domFocusHost()).requestFrame(callback),
      }),
  );
  // What `mount()` returns becomes the effect's cleanup, so leaving the tab also ends the state's
  // mounted phase.
  useEffect(() => state.mount(), [state]);
  const showCustom = useStore(state.store, (view) => view.showCustom);
  const notifier = controllerSettingsProvider.read();
  // The notifier is itself the store, so subscribing to it without a selector renders the page
  // again on each settings change, including changes made outside this tab.
  const settings = useStore(notifier);
  // Held in state rather than in a ref: storing the element causes another render, in which the
  // key handler gets the new node. A plain ref would change without the hook being told.
  const [customNode, setCustomNode] = useState<HTMLDivElement | null>(null);
  useElementKeyHandler(customNode, (event) => state.handleCustomPageKey(event));

  const context: VibrationBuildContext = { k, colors, l10n, state };
  // `display: contents` gives the wrapper no box of its own, so the absolutely positioned pages
  // still size themselves against an ancestor. Just one page is in the tree at a time, so the
  // controls of the other one are unmounted and a focus move to them has to wait until they are
  // built.
  return (
    <div data-testid={`page-${vibrationGroup}`} data-view={showCustom ? 'custom' : 'main'} style={{ display: 'contents' }}>
      {showCustom ? buildCustomMode(context, settings, notifier, setCustomNode) : buildMain(context, settings, notifier)}
    </div>
  );
}
