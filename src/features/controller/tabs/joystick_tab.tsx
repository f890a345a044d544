/*
 * Renders the settings page for stick sensitivity, axis flips and the dead zone as a vertical run
 * of focusable controls. The page component subscribes to the settings store and hands the current
 * snapshot and the notifier to plain builder functions, which pass values down and take callbacks
 * back. A callback merges its fields into the store's latest value, the store replaces its state,
 * and the subscription renders the page again, so the components here keep no copy of a setting.
 */
import { type ReactNode } from 'react';
import { useStore } from 'zustand';
import { FocusableWidget } from '../../../core/focus/focusable_widget';
import { ToggleBehavior } from '../../../core/focus/tvx_focusable';
import { AppTextStyles, cssColor, useAppColors, useAppScale } from '../../../core/theme';
import { AppSliderCard } from '../../../core/widgets/app_slider';
import { AppSwitch } from '../../../core/widgets/app_switch';
import { AppToggleCard } from '../../../core/widgets/app_toggle_card';
import { settingCardSurface } from '../../../core/widgets/setting_card_surface';
import type { AppLocalizations } from '../../../l10n/generated/app_localizations';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { controllerTabs } from '../models/controller_tabs';
import {
  type ControllerSettings,
  type ControllerSettingsNotifier,
  controllerSettingsProvider,
} from '../providers/controller_settings_provider';
import { Gap, TabPageScrollView } from './tab_page_frame';

/**
 * Taken by position when the module loads, so index 4 must stay this page's entry in
 * controllerTabs. The same value goes to the scroll view and to the focusable controls, which
 * places them in one group.
 */
const group = controllerTabs[4].contentGroup;

/**
 * Grid rows of the page's controls in page order; columns stay unset, so
 * left and right go by position. Without rows the vertical sort (horizontal
 * centre distance first) took Down from the sensitivity reset pill, at the
 * right, past both sliders to the flip reset pill.
 */
const rows = {
  sensitivityReset: 0,
  leftSensitivity: 1,
  rightSensitivity: 2,
  flipReset: 3,
  leftFlipY: 4,
  leftFlipX: 5,
  rightFlipY: 6,
  rightFlipX: 7,
  deadZone: 8,
} as const;

/** Stick sensitivity range in percent; one step is (max − min) / divisions = 10. */
const sensitivityMin = 50;
const sensitivityMax = 150;
/**
 * Ten divisions give eleven stops, 50, 60 and so on up to 150, so the reset value 100 falls
 * exactly on one.
 */
const sensitivityDivisions = 10;

/**
 * The page of tab 4: stick sensitivities, axis inversion and the dead zone.
 * It shows the current settings on every build and changes them only with
 * `ControllerSettingsNotifier.update`, one call per change.
 */
export function JoystickTab() {
  const l10n = useAppLocalizations();
  const notifier = controllerSettingsProvider.read();
  // Without a selector, a replaced state object causes a render even when its fields are equal, as
  // after a reset at the defaults.
  const settings = useStore(notifier);
  // Called as a plain function, so its output belongs to this component; a hook added in buildMain
  // would count as one of JoystickTab's own.
  return buildMain(l10n, settings, notifier);
}

function buildMain(l10n: AppLocalizations, settings: ControllerSettings, notifier: ControllerSettingsNotifier) {
  // Merges into the value current at the time of the call, not into the rendered settings. A
  // callback kept from an older render therefore cannot undo a newer change: if the dead zone was
  // switched on since, a slider step still leaves it on.
  const change = (fields: Parameters<ControllerSettings['copyWith']>[0]) => notifier.update((current) => current.copyWith(fields));
  // The controls must stay in the order of the rows table, or Down would no longer move to the
  // next one on screen. Slider callbacks round because the label prints the stored value as it is.
  // The sensitivity reset writes a literal 100 for each stick, so a change of the defaults has to
  // be repeated here.
  return (
    <TabPageScrollView group={group} bottomMargin={40}>
      {sectionHeader(
        l10n,
        () => change({ leftSensitivity: 100, rightSensitivity: 100 }),
        'joystick.sensitivity.reset',
        l10n.joystickSensitivity,
        rows.sensitivityReset,
      )}
      <Gap height={24} />
      <SensitivityCard
        title={l10n.leftJoystick}
        value={settings.leftSensitivity}
        focusId="joystick.sensitivity.left"
        row={rows.leftSensitivity}
        isGroupEntryPoint
        onChanged={(value) => change({ leftSensitivity: Math.round(value) })}
      />
      <Gap height={24} />
      <SensitivityCard
        title={l10n.rightJoystick}
        value={settings.rightSensitivity}
        focusId="joystick.sensitivity.right"
        row={rows.rightSensitivity}
        onChanged={(value) => change({ rightSensitivity: Math.round(value) })}
      />
      <Gap height={16} />
      <SecondaryText text={l10n.sensitivityDesc} />
      <Gap height={48} />
      {sectionHeader(
        l10n,
        () => change({ leftFlipY: false, leftFlipX: false, rightFlipY: false, rightFlipX: false }),
        'joystick.flip.reset',
        l10n.joystickFlip,
        rows.flipReset,
      )}
      <Gap height={24} />
      {buildFlipSection(
        l10n.leftJoystick,
        l10n,
        settings.leftFlipX,
        settings.leftFlipY,
        'joystick.flip.left',
        (leftFlipX) => change({ leftFlipX }),
        (leftFlipY) => change({ leftFlipY }),
        { x: rows.leftFlipX, y: rows.leftFlipY },
      )}
      <Gap height={24} />
      {buildFlipSection(
        l10n.rightJoystick,
        l10n,
        settings.rightFlipX,
        settings.rightFlipY,
        'joystick.flip.right',
        (rightFlipX) => change({ rightFlipX }),
        (rightFlipY) => change({ rightFlipY }),
        { x: rows.rightFlipX, y: rows.rightFlipY },
      )}
      <Gap height={48} />
      <DeadZoneCard
        title={l10n.deadZone}
        value={settings.deadZoneEnabled}
        onChanged={(deadZoneEnabled) => change({ deadZoneEnabled })}
      />
    </TabPageScrollView>
  );
}

/** A section's title at the left and its "Reset" pill at the right. */
function sectionHeader(l10n: AppLocalizations, onReset: () => void, resetId: string, title: string, resetRow: number) {
  // The two children are pushed to opposite ends, which puts the pill away from the sliders'
  // centre; its explicit row keeps it in the vertical walk.
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <SectionTitle text={title} />
      <ResetPill label={l10n.reset} focusId={resetId} row={resetRow} onReset={onReset} />
    </div>
  );
}

/** One stick's card: its title, then the Y toggle, then the X toggle. */
function buildFlipSection(
  title: string,
  l10n: AppLocalizations,
  flipX: boolean,
  flipY: boolean,
  idPrefix: string,
  onXChanged: (value: boolean) => void,
  onYChanged: (value: boolean) => void,
  toggleRows: { readonly x: number; readonly y: number },
) {
  // Y is laid out before X although the parameters take X first. Both pairs have the same types,
  // so the compiler would accept swapped arguments. The ids come from the prefix:
  // joystick.flip.left gives joystick.flip.left.y and joystick.flip.left.x.
  return (
    <FlipCard title={title}>
      <AppToggleCard
        title={l10n.flipYAxis}
        value={flipY}
        onChanged={onYChanged}
        focusId={`${idPrefix}.y`}
        focusGroup={group}
        focusRow={toggleRows.y}
      />
      <Gap height={16} />
      <AppToggleCard
        title={l10n.flipXAxis}
        value={flipX}
        onChanged={onXChanged}
        focusId={`${idPrefix}.x`}
        focusGroup={group}
        focusRow={toggleRows.x}
      />
    </FlipCard>
  );
}

/**
 * minWidth 0 lets a long title shrink and wrap inside the flex header, where the pill keeps its
 * full width.
 */
function SectionTitle({ text }: { text: string }) {
  const k = useAppScale();
  const { isLight } = useAppColors();
  return <div style={{ ...AppTextStyles.heading1(k, isLight), minWidth: 0 }}>{text}</div>;
}

function SecondaryText({ text }: { text: string }) {
  const k = useAppScale();
  const { isLight } = useAppColors();
  return <div style={AppTextStyles.bodySecondary(k, isLight)}>{text}</div>;
}

/**
 * The focusable wrapper takes the activation, so the inner div carries styling and no handler.
 * Both use the radius 24 * k and should change together.
 */
function ResetPill({ label, focusId, row, onReset }: { label: string; focusId: string; row: number; onReset: () => void }) {
  const k = useAppScale();
  const colors = useAppColors();
  return (
    <FocusableWidget id={focusId} group={group} row={row} onTap={onReset} borderRadius={24 * k} role="button" ariaLabel={label} styleCss={{ flex: 'none' }}>
      <div
        style={{
          padding: `${12 * k}px ${32 * k}px`,
          borderRadius: 24 * k,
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
      </div>
    </FocusableWidget>
  );
}

/**
 * Adapts one stick's value to the shared slider card and fills in the common range and captions.
 * The value label is printed unrounded, so callers must store whole percentages.
 */
function SensitivityCard(props: {
  title: string;
  value: number;
  focusId: string;
  row: number;
  isGroupEntryPoint?: boolean;
  onChanged: (value: number) => void;
}) {
  return (
    <AppSliderCard
      title={props.title}
      value={props.value}
      min={sensitivityMin}
      max={sensitivityMax}
      divisions={sensitivityDivisions}
      valueLabel={`${props.value}%`}
      leftLabel={`${sensitivityMin}%`}
      rightLabel={`${sensitivityMax}%`}
      highlightValueLabel
      onChanged={props.onChanged}
      focusId={props.focusId}
      focusGroup={group}
      isGroupEntryPoint={props.isGroupEntryPoint ?? false}
      focusRow={props.row}
    />
  );
}

function FlipCard({ title, children }: { title: string; children?: ReactNode }) {
  const k = useAppScale();
  const colors = useAppColors();
  return (
    <div style={settingCardSurface(k, colors)}>
      <div style={{ ...AppTextStyles.body(k, colors.isLight), fontWeight: 700 }}>{title}</div>
      <Gap height={16} />
      {children}
    </div>
  );
}

/**
 * Id and row are fixed here, so the card can appear once per page. A new ToggleBehavior is made on
 * each render because it is given the current value; a kept one would hold the value of an earlier
 * render. The inner switch gets the same callback for taps that land on it.
 */
function DeadZoneCard({ title, value, onChanged }: { title: string; value: boolean; onChanged: (value: boolean) => void }) {
  const k = useAppScale();
  const colors = useAppColors();
  return (
    <FocusableWidget
      id="joystick.deadzone"
      group={group}
      row={rows.deadZone}
      behavior={new ToggleBehavior(value, onChanged)}
      borderRadius={24 * k}
      role="switch"
      ariaLabel={title}
      styleCss={{ display: 'block', width: '100%' }}
    >
      <div style={{ ...settingCardSurface(k, colors), display: 'flex', alignItems: 'center', cursor: 'pointer', userSelect: 'none' }}>
        <span style={{ ...AppTextStyles.body(k, colors.isLight), fontWeight: 700, flex: '1 1 auto', minWidth: 0 }}>{title}</span>
        <AppSwitch value={value} onChanged={onChanged} testId="joystick.deadzone.switch" />
      </div>
    </FocusableWidget>
  );
}
