import { type AppLocalizations, type AppLocalizationsTextName } from './generated/app_localizations';

/** The messages handed to the native mapping editor, in the order it receives them. */
export const mappingEditorLabelNames = [
  'mappingEdit',
  'mappingAdd',
  'mappingSave',
  'mappingDelete',
  'mappingExitEdit',
  'mappingOpacity',
  'mappingUpPoint',
  'mappingSaveFailed',
  'mappingLeftStick',
  'mappingRightStick',
  'mappingDpad',
  'mappingSlideKey',
  'mappingRadius',
  'mappingSpeed',
  'mappingStep',
  'mappingDirection',
  'mappingMaxDistance',
  'mappingLoop',
  'mappingFuzzy',
  'mappingRadiusRatio',
  'mappingPointDelay',
  'mappingModeTap',
  'mappingModeTurbo',
  'mappingModeDownClick',
  'mappingModeSplit',
  'mappingModeSlide',
  'mappingModeDiscrete',
  'mappingModeCancelSlide',
  'mappingModeAsLeft',
  'mappingModeAsRight',
  'mappingModeRock',
  'mappingModeSlideArea',
  'mappingModeSlideFull',
  'mappingModeDpad4',
  'mappingModeDpad8',
  'mappingDirUp',
  'mappingDirDown',
  'mappingDirLeft',
  'mappingDirRight',
  'mappingDirUpLeft',
  'mappingDirUpRight',
  'mappingDirDownLeft',
  'mappingDirDownRight',
] as const satisfies readonly AppLocalizationsTextName[];

/** The editor's labels in the catalogue's language: message name to text, in the editor's order. */
export function mappingEditorLabels(localizations: AppLocalizations): Record<string, string> {
  const labels: Record<string, string> = {};
  for (const name of mappingEditorLabelNames) labels[name] = localizations[name];
  return labels;
}
