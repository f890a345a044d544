/*
 * Builds the trigger sensitivity page: a heading, a description and two slider cards sharing one
 * range, one set of marks and one focus group. Values flow down from the settings store through
 * the page into each card. A slider move comes back through the card, is rounded to a whole number
 * and goes to the setter of that trigger alone. The store then changes and the page renders again
 * with the new value.
 */
import { useStore } from 'zustand';
import { AppTextStyles, useAppColors, useAppScale } from '../../../core/theme';
import { AppSliderCard } from '../../../core/widgets/app_slider';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { controllerTabs } from '../models/controller_tabs';
import { controllerSettingsProvider } from '../providers/controller_settings_provider';
import { Gap, TabPageScrollView } from './tab_page_frame';

/**
 * Both sliders register their focus under this group, and the scroll frame builds its test id from
 * it, so the two always agree.
 */
const group = controllerTabs[5].contentGroup;

/** Trigger sensitivity range in percent; one step is (max − min) / divisions = 100. */
const triggerMin = 100;
const triggerMax = 600;
/**
 * Five divisions give six stops, 100 to 600, so the bounds, this count and triggerMarks have to
 * change together.
 */
const triggerDivisions = 5;
/**
 * One mark per stop. A stored value that equals none of them, such as 750, leaves every mark
 * plain.
 */
const triggerMarks: readonly number[] = Object.freeze([100, 200, 300, 400, 500, 600]);
/** The inactive part of the track, apart from the theme's. */
const inactiveTrack = Object.freeze({ light: 0xffe1e4ea, dark: 0xff2a3a38 });

/**
 * The page of tab 5: the sensitivity of LT and RT, each handed whole to its
 * setter (which stores it unclamped).
 */
export function TriggerTab() {
  const l10n = useAppLocalizations();
  const notifier = controllerSettingsProvider.read();
  // Without a selector this subscribes to the whole settings value, so a change to any field
  // renders both sliders again.
  const settings = useStore(notifier);
  const k = useAppScale();
  const { isLight } = useAppColors();
  return (
    <TabPageScrollView group={group} bottomMargin={10}>
      <div style={{ ...AppTextStyles.heading1(k, isLight), lineHeight: 1.0 }}>{l10n.triggerSensitivity}</div>
      <Gap height={20} />
      <div style={{ ...AppTextStyles.bodySecondary(k, isLight), lineHeight: 1.0 }}>{l10n.triggerSensitivityDesc}</div>
      <Gap height={20} />
      {buildTriggerSlider('trigger.sensitivity.lt', 'LT', (value) => notifier.setLtSensitivity(value), 0, settings.ltSensitivity, {
        isGroupEntryPoint: true,
      })}
      <Gap height={20} />
      {buildTriggerSlider('trigger.sensitivity.rt', 'RT', (value) => notifier.setRtSensitivity(value), 1, settings.rtSensitivity)}
    </TabPageScrollView>
  );
}

/** One trigger's slider card at grid row `row`, column 0; `onChanged` receives whole numbers. */
function buildTriggerSlider(
  focusId: string,
  title: string,
  onChanged: (value: number) => void,
  row: number,
  value: number,
  { isGroupEntryPoint = false }: { isGroupEntryPoint?: boolean } = {},
) {
  // The page calls this helper as a plain function, so it only creates an element. The colour hook
  // stays in TriggerSliderCard, which is a component of its own.
  return <TriggerSliderCard focusId={focusId} title={title} onChanged={onChanged} row={row} value={value} isGroupEntryPoint={isGroupEntryPoint} />;
}

/**
 * Passes the stored value on as it is, even outside 100 to 600, and rounds only what the slider
 * reports back.
 */
function TriggerSliderCard(props: {
  focusId: string;
  title: string;
  onChanged: (value: number) => void;
  row: number;
  value: number;
  isGroupEntryPoint: boolean;
}) {
  const { isLight } = useAppColors();
  return (
    <AppSliderCard
      title={props.title}
      value={props.value}
      min={triggerMin}
      max={triggerMax}
      divisions={triggerDivisions}
      percentMarks={triggerMarks}
      onChanged={(next) => props.onChanged(Math.round(next))}
      focusId={props.focusId}
      focusGroup={group}
      isGroupEntryPoint={props.isGroupEntryPoint}
      focusRow={props.row}
      focusColumn={0}
      inactiveTrackColor={isLight ? inactiveTrack.light : inactiveTrack.dark}
    />
  );
}
