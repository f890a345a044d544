import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { FocusableWidget } from '../../../core/focus/focusable_widget';
import {
  CustomBehavior,
  domFocusHost,
  type FocusBehavior,
  FocusableScope,
  RadioBehavior,
  ToggleBehavior,
  useElementKeyHandler,
  useFocusableController,
} from '../../../core/focus/tvx_focusable';
import { ControllerKey, type ControllerKeyEvent, type KeyEventResult } from '../../../core/input';
import { AppTextStyles, cssColor, useAppColors, useAppScale, withOpacity } from '../../../core/theme';
import { AppSliderCard } from '../../../core/widgets/app_slider';
import { AppSwitch } from '../../../core/widgets/app_switch';
import { PageStorageScrollView } from '../../../core/widgets/page_storage';
import { SelectionButtonGroup } from '../../../core/widgets/selection_button_group';
import { settingCardSurface } from '../../../core/widgets/setting_card_surface';
import { type AppLocalizations, useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { controllerTabs } from '../models/controller_tabs';
import { ledCustomColorIndex, ledPresetSwatchColors, roundHalfAwayFromZero } from '../models/led_colors';
import { ledModes } from '../../../core/services/controller_settings_fields';
import { controllerSettingsProvider, type ControllerSettingsNotifier } from '../providers/controller_settings_provider';
import { SpectrumBar } from './led_spectrum_bar';

const ledGroup = controllerTabs[6].contentGroup;
const spectrumFocusId = 'led.spectrum';
const customSwatchFocusId = 'led.color.custom';
/** Opacity of the sections while the light is off, and the fade to it. */
const dimmedOpacity = 0.45;
const fadeMs = 180;

/** The app's one settings holder. */
function settingsNotifier(): ControllerSettingsNotifier {
  return controllerSettingsProvider.read();
}

/** A brightness as the tab shows and stores it: the nearest multiple of 10, halves up. */
function brightnessStep(value: number): number {
  return roundHalfAwayFromZero(value / 10) * 10;
}

/** The keys that leave the focused bar: select (Enter, game-pad A), B and Escape. */
function leavesSpectrum(key: ControllerKeyEvent['key']): boolean {
  return key === ControllerKey.enter || key === ControllerKey.gameButtonA || key === ControllerKey.gameButtonB || key === ControllerKey.escape;
}

/** The on/off switch of the light, row 0 column 2. */
const LedEnabledSwitch = memo(function LedEnabledSwitch() {
  const k = useAppScale();
  const settings = settingsNotifier();
  const enabled = useStore(settings, (s) => s.ledEnabled);
  const toggle = (value: boolean) => settings.setLedEnabled(value);
  return (
    <FocusableWidget
      id="led.enabled"
      group={ledGroup}
      row={0}
      column={2}
      behavior={new ToggleBehavior(enabled, toggle)}
      borderRadius={9 * k}
      role="switch"
      styleCss={{ display: 'inline-flex' }}
    >
      <AppSwitch value={enabled} onChanged={toggle} testId="led.enabled.switch" />
    </FocusableWidget>
  );
});

/** The three LED modes, row 1; the first is the page's entry point. */
const LedModeGroup = memo(function LedModeGroup({ l10n }: { l10n: AppLocalizations }) {
  const settings = settingsNotifier();
  const mode = useStore(settings, (s) => s.ledMode);
  const index = (ledModes as readonly string[]).indexOf(mode);
  return (
    <SelectionButtonGroup
      labels={[l10n.ledDefault, l10n.ledBreathing, l10n.ledSolid]}
      selectedIndex={index < 0 ? 0 : index}
      onSelected={(i) => {
        const chosen = ledModes[i];
        if (chosen !== undefined) settings.setLedMode(chosen);
      }}
      focusGroup={ledGroup}
      focusIdPrefix="led.mode"
      firstIsGroupEntryPoint
      focusRow={1}
    />
  );
});

interface ColorSwatchProps {
  readonly id: string;
  /** Focus column: 0..7 for the presets, 8 for the custom swatch. */
  readonly column: number;
  readonly size: number;
  readonly color: number;
  /** The swatch's colour is the active LED colour. */
  readonly selected: boolean;
  readonly behavior: FocusBehavior;
  readonly autofocus: boolean;
  readonly isCustom: boolean;
}

/** One focusable colour square of row 2. */
function ColorSwatch(props: ColorSwatchProps) {
  const k = useAppScale();
  const { secondary } = useAppColors();
  const border = props.selected
    ? `${3 * k}px solid ${cssColor(secondary)}`
    : props.isCustom
      ? `${k}px solid ${cssColor(withOpacity(0xffffffff, 0.35))}`
      : 'none';
  return (
    <FocusableWidget
      id={props.id}
      group={ledGroup}
      row={2}
      column={props.column}
      behavior={props.behavior}
      autofocus={props.autofocus}
      borderRadius={10 * k}
      role="radio"
      styleCss={{ flex: 'none' }}
    >
      <div
        data-testid={`${props.id}.swatch`}
        data-selected={props.selected}
        style={{
          boxSizing: 'border-box',
          width: props.size,
          height: props.size,
          borderRadius: 10 * k,
          background: cssColor(props.color),
          border,
          cursor: 'pointer',
        }}
      />
    </FocusableWidget>
  );
}

/**
 * The colours: eight presets and the custom swatch above the spectrum bar,
 * which is focusable only while unlocked (the custom swatch chosen, or the
 * bar touched). Select, B and Escape on the bar go back to the custom
 * swatch before the bar or the screen sees them.
 */
const LedStandardColors = memo(function LedStandardColors({ l10n }: { l10n: AppLocalizations }) {
  const k = useAppScale();
  const colors = useAppColors();
  const settings = settingsNotifier();
  const colorIndex = useStore(settings, (s) => s.ledColorIndex);
  const customColor = useStore(settings, (s) => s.ledCustomColor);
  const focusHost = useFocusableController()?.host ?? domFocusHost();
  const [spectrumUnlocked, setSpectrumUnlocked] = useState(false);
  const unlocked = useRef(false);
  const [focusRequest, setFocusRequest] = useState<{ readonly id: string } | null>(null);
  const [section, setSection] = useState<HTMLDivElement | null>(null);

  const setUnlocked = useCallback((value: boolean) => {
    if (unlocked.current === value) return;
    unlocked.current = value;
    setSpectrumUnlocked(value);
  }, []);

  // The focus moves after the frame that follows the rebuild: the bar registers with the focus library only then.
  useEffect(() => {
    if (focusRequest === null) return;
    return focusHost.requestFrame(() => FocusableScope.focusByIdentity(ledGroup, focusRequest.id));
  }, [focusRequest, focusHost]);

  const unlockAndFocusSpectrum = useCallback(() => {
    setUnlocked(true);
    setFocusRequest({ id: spectrumFocusId });
  }, [setUnlocked]);

  const returnToCustomSwatch = useCallback(() => {
    setUnlocked(false);
    setFocusRequest({ id: customSwatchFocusId });
  }, [setUnlocked]);

  const handleSpectrumFocusChanged = useCallback(
    (focused: boolean) => {
      if (!focused) setUnlocked(false);
    },
    [setUnlocked],
  );

  useElementKeyHandler(
    section,
    (event): KeyEventResult => {
      if (event.phase !== 'down' || !leavesSpectrum(event.key)) return 'ignored';
      const current = FocusableScope.getCurrentFocusIdentity();
      if (current?.id !== spectrumFocusId || current.group !== ledGroup) return 'ignored';
      returnToCustomSwatch();
      return 'handled';
    },
    { ahead: true },
  );

  const swatchSize = 44 * k;
  const secondaryText = AppTextStyles.bodySecondary(k, colors.isLight);
  return (
    <div ref={setSection} data-testid="led.colors" style={{ ...settingCardSurface(k, colors), display: 'flex', flexDirection: 'column' }}>
      <div style={AppTextStyles.label(k, colors.isLight)}>{l10n.color}</div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 12 * k }}>
        <span style={secondaryText}>{l10n.presetColors}</span>
        <span style={secondaryText}>{l10n.pickColor}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 12 * k, marginBottom: 24 * k }}>
        <div style={{ display: 'flex', gap: 20 * k, flex: '1 1 auto' }}>
          {ledPresetSwatchColors.map((color, i) => {
            const selected = colorIndex === i;
            return (
              <ColorSwatch
                key={i}
                id={`led.color.${i}`}
                column={i}
                size={swatchSize}
                color={color}
                selected={selected}
                autofocus={i === 0}
                isCustom={false}
                behavior={
                  new RadioBehavior('led.colors', selected, () => settings.update((current) => current.copyWith({ ledColorIndex: i })))
                }
              />
            );
          })}
        </div>
        <ColorSwatch
          id={customSwatchFocusId}
          column={ledCustomColorIndex}
          size={swatchSize}
          color={customColor}
          selected={colorIndex === ledCustomColorIndex}
          autofocus={false}
          isCustom
          behavior={
            new CustomBehavior(() => {
              // Makes the custom colour the active one without changing it.
              settings.setLedCustomColor(settings.getState().ledCustomColor);
              unlockAndFocusSpectrum();
            })
          }
        />
      </div>
      <SpectrumBar
        gridRow={3}
        isCustomActive={colorIndex === ledCustomColorIndex}
        enabled={spectrumUnlocked}
        color={customColor}
        onColorChanged={(argb) => settings.setLedCustomColor(argb)}
        onFocusChanged={handleSpectrumFocusChanged}
        onRequestUnlock={unlockAndFocusSpectrum}
      />
    </div>
  );
});

/** The brightness slider, row 4: shown and stored in steps of 10. */
const LedBrightnessSection = memo(function LedBrightnessSection({ l10n }: { l10n: AppLocalizations }) {
  const settings = settingsNotifier();
  const shown = brightnessStep(useStore(settings, (s) => s.ledBrightness));
  return (
    <AppSliderCard
      title={l10n.brightness}
      value={shown}
      min={0}
      max={100}
      divisions={10}
      valueLabel={`${shown}%`}
      leftLabel="0%"
      rightLabel="100%"
      showCenterTick={false}
      focusId="led.brightness"
      focusGroup={ledGroup}
      isGroupEntryPoint={false}
      focusRow={4}
      focusColumn={0}
      highlightValueLabel
      onChanged={(value) => settings.setLedBrightness(brightnessStep(value))}
    />
  );
});

/**
 * The page of tab 6: the light on or off, its mode, colour and brightness.
 * It rebuilds only when the light is switched; each section watches only
 * the fields it shows. While the light is off the sections fade to 0.45 and
 * stay operable.
 */
export function LedTab() {
  const k = useAppScale();
  const colors = useAppColors();
  const l10n = useAppLocalizations();
  const ledEnabled = useStore(settingsNotifier(), (s) => s.ledEnabled);
  const opacity = ledEnabled ? 1 : dimmedOpacity;
  return (
    <PageStorageScrollView
      testId={`page-${ledGroup}`}
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        padding: `${8 * k}px ${175 * k}px ${40 * k}px`,
        overflowX: 'hidden',
        overflowY: 'auto',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 24 * k }}>
        <span style={AppTextStyles.sectionTitle(k, colors.isLight)}>{l10n.rgbLed}</span>
        <LedEnabledSwitch />
      </div>
      <div
        data-testid="led.sections"
        data-opacity={opacity}
        style={{ display: 'flex', flexDirection: 'column', gap: 24 * k, opacity, transition: `opacity ${fadeMs}ms linear` }}
      >
        <LedModeGroup l10n={l10n} />
        <LedStandardColors l10n={l10n} />
        <LedBrightnessSection l10n={l10n} />
      </div>
    </PageStorageScrollView>
  );
}
