/*
 * Draws the gyroscope settings page and passes what the user changes to the controller settings
 * holder. The page keeps no copy of a value: a control calls a setter on the holder, the holder
 * publishes new settings, and the `useStore` subscription renders the page again with them. The
 * controls share one focus group, laid out as a grid with the switch in row 0, the sensitivity
 * slider in row 1 and the two mapping buttons in row 2, while the reset pill has no grid place.
 * Grid places and ids must stay distinct within the group, since focus moves by them.
 */
import { useStore } from 'zustand';
import { FocusableWidget } from '../../../core/focus/focusable_widget';
import { RadioBehavior, ToggleBehavior } from '../../../core/focus/tvx_focusable';
import { AppTextStyles, cssColor, useAppColors, useAppScale } from '../../../core/theme';
import { AppSliderCard } from '../../../core/widgets/app_slider';
import { AppSwitch } from '../../../core/widgets/app_switch';
import { settingCardSurface } from '../../../core/widgets/setting_card_surface';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { controllerTabs } from '../models/controller_tabs';
import { controllerSettingsProvider } from '../providers/controller_settings_provider';
import { Gap, TabPageScrollView } from './tab_page_frame';

/**
 * Taken by position, so reordering `controllerTabs` would register this page's controls under
 * another tab's group. The scroll view and the focusable controls must all use the same value.
 */
const group = controllerTabs[8].contentGroup;

/** The two sticks the gyroscope can drive, as the settings name them. */
type GyroTarget = 'left' | 'right';

/** Radio group of the two mapping buttons. */
const mappingRadioGroup = 'gyro.mapping';

/**
 * The page of tab 8: the gyroscope's switch, sensitivity and target stick.
 * Nothing is disabled while the gyroscope is off.
 */
export function GyroscopeTab() {
  const l10n = useAppLocalizations();
  // One holder serves both the subscription and the setters, so what a control writes comes back
  // to this page as its next settings.
  const notifier = controllerSettingsProvider.read();
  // `gyroMappingTarget` can hold a string other than `left` and `right`. Each button compares it
  // with its own name, so a value such as `both` leaves the two unselected, and either can then be
  // chosen.
  const settings = useStore(notifier);
  const k = useAppScale();
  const colors = useAppColors();
  // Shared by the card's toggle behaviour and the switch drawn inside it, so the remote's key and
  // a tap on the switch write the same setting.
  const setEnabled = (enabled: boolean) => notifier.setGyroscopeEnabled(enabled);
  const select = (target: GyroTarget) => notifier.setGyroMappingTarget(target);
  // Three separate commits, not one: a listener sees the states in between, for example the
  // gyroscope already off while the sensitivity is still 0.9. The tests fix this order: enabled,
  // sensitivity, target. The literals repeat the values in `ControllerSettings.defaults` and have
  // to be changed together with them.
  const reset = () => {
    notifier.setGyroscopeEnabled(false);
    notifier.setGyroSensitivity(0.5);
    notifier.setGyroMappingTarget('right');
  };
  // The weight comes after the spread so that it replaces whatever weight the body style sets.
  const bold24 = { ...AppTextStyles.body(k, colors.isLight), fontWeight: 700 };
  return (
    <TabPageScrollView group={group} bottomMargin={10}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div style={{ ...AppTextStyles.heading1(k, colors.isLight), minWidth: 0 }}>{l10n.gyroscope}</div>
        <ResetPill label={l10n.reset} onReset={reset} />
      </div>
      <Gap height={48} />
      <FocusableWidget
        id="gyro.switch"
        group={group}
        row={0}
        column={0}
        isGroupEntryPoint
        behavior={new ToggleBehavior(settings.gyroscopeEnabled, setEnabled)}
        borderRadius={24 * k}
        role="switch"
        ariaLabel={l10n.gyroscopeSwitch}
        styleCss={{ display: 'block', width: '100%' }}
      >
        <div style={{ ...settingCardSurface(k, colors), display: 'flex', alignItems: 'center', cursor: 'pointer', userSelect: 'none' }}>
          <span style={{ ...bold24, flex: '1 1 auto', minWidth: 0 }}>{l10n.gyroscopeSwitch}</span>
          <AppSwitch value={settings.gyroscopeEnabled} onChanged={setEnabled} testId="gyro.switch.switch" />
        </div>
      </FocusableWidget>
      <Gap height={24} />
      <AppSliderCard
        title={l10n.sensitivity}
        value={settings.gyroSensitivity}
        min={0}
        max={1}
        divisions={10}
        leftLabel={l10n.sensitivityLow}
        valueLabel={l10n.sensitivityMid}
        rightLabel={l10n.sensitivityHigh}
        showCenterTick
        // Stored as reported: steps of 0.1 carry floating-point error, which the block encoding rounds away.
        onChanged={(value) => notifier.setGyroSensitivity(value)}
        focusId="gyro.sensitivity"
        focusGroup={group}
        focusRow={1}
        focusColumn={0}
      />
      <Gap height={24} />
      <div style={{ ...settingCardSurface(k, colors), display: 'flex', alignItems: 'center', gap: 24 * k }}>
        <span style={{ ...bold24, flex: '1 1 auto', minWidth: 0 }}>{l10n.gyroMapping}</span>
        <div style={{ display: 'flex', flex: 'none', gap: 16 * k }}>
          {buildKeyButton(l10n.leftJoystick, 0, settings.gyroMappingTarget === 'left', select, 'left')}
          {buildKeyButton(l10n.rightJoystick, 1, settings.gyroMappingTarget === 'right', select, 'right')}
        </div>
      </div>
    </TabPageScrollView>
  );
}

/** One mapping button at grid row 2 and `column`; a target other than both selects neither. */
function buildKeyButton(label: string, column: number, selected: boolean, action: (target: GyroTarget) => void, target: GyroTarget) {
  // Binds the target here, so the button itself only reports that it was chosen. This builder
  // calls no hooks and can be used inline in the page's markup; the hooks are in `KeyButton`.
  return <KeyButton key={target} label={label} column={column} selected={selected} onSelected={() => action(target)} target={target} />;
}

/**
 * Keeps no selection of its own: a press reports the target, and the accent fill follows only when
 * the page renders with the changed settings. Both buttons therefore switch in the same render.
 */
function KeyButton(props: { label: string; column: number; selected: boolean; onSelected: () => void; target: GyroTarget }) {
  const k = useAppScale();
  const colors = useAppColors();
  // Serves as the focus id and, with `.container` added, as the test id, so the tests depend on
  // its form.
  const id = `gyro.mapping.${props.target}`;
  return (
    <FocusableWidget
      id={id}
      group={group}
      row={2}
      column={props.column}
      // The radio behaviour reports only an unselected button; the group name is not needed.
      behavior={new RadioBehavior(mappingRadioGroup, props.selected, () => props.onSelected())}
      borderRadius={24 * k}
      role="radio"
      ariaLabel={props.label}
    >
      <div
        data-testid={`${id}.container`}
        data-selected={props.selected}
        aria-checked={props.selected}
        style={{
          boxSizing: 'border-box',
          padding: `${16 * k}px ${30 * k}px`,
          borderRadius: 24 * k,
          background: cssColor(props.selected ? colors.secondary : colors.cardFill),
          // A transparent side keeps the selected button as large as the other.
          border: `1px solid ${props.selected ? 'transparent' : cssColor(colors.inputBorder)}`,
          fontSize: 24 * k,
          fontWeight: props.selected ? 700 : 400,
          lineHeight: 1.2,
          color: cssColor(props.selected ? 0xffffffff : colors.textPrimary),
          whiteSpace: 'nowrap',
          cursor: 'pointer',
          userSelect: 'none',
        }}
      >
        {props.label}
      </div>
    </FocusableWidget>
  );
}

/**
 * Uses a plain `onTap` instead of a toggle or radio behaviour, so there is no selected state that
 * holds back a repeated press: the reset runs again even at the defaults. Without a row and column
 * it lies outside the numbered grid; Up from the switch reaches it and Down leads back.
 */
function ResetPill({ label, onReset }: { label: string; onReset: () => void }) {
  const k = useAppScale();
  const colors = useAppColors();
  return (
    <FocusableWidget id="gyro.reset" group={group} onTap={onReset} borderRadius={24 * k} role="button" ariaLabel={label} styleCss={{ flex: 'none' }}>
      <div
        style={{
          padding: `${12 * k}px ${32 * k}px`,
          borderRadius: 24 * k,
          background: cssColor(colors.secondary),
          fontSize: 24 * k,
          fontWeight: 400,
          lineHeight: 1.2,
          color: cssColor(0xffffffff),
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
