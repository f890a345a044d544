import { ledFieldNames, nonLedGlobalFieldNames, type ControllerSettingsFields } from '../controller_settings_fields';
import { type GlobalConfigSettings } from '../global_config_block';

/** The settings the bridge reads: the fields of the global block and the connection flag. */
export type BridgeSettings = GlobalConfigSettings & Pick<ControllerSettingsFields, 'isConnected'>;

/** What the bridge needs of the settings holder (a `ControllerSettingsNotifier` satisfies it). */
export interface BridgeSettingsHolder {
  getState(): BridgeSettings;
  /** Subscribes with (previous, next) of every replacement; returns the unsubscribe. */
  listen(listener: (previous: BridgeSettings, next: BridgeSettings) => void): () => void;
  setConnected(connected: boolean): void;
  setGamepadProtocol(protocol: string): void;
}

/**
 * How a settings replacement reaches the controller: `none`, not at all;
 * `led`, LED fields alone, previewed; `protocol`, a protocol switch;
 * `ledModeWithOthers`, the LED mode together with another block field,
 * written after the next frame; `global`, any other block change, throttled.
 */
type SettingsChange = 'none' | 'led' | 'protocol' | 'ledModeWithOthers' | 'global';

function differs(previous: BridgeSettings, next: BridgeSettings, names: readonly (keyof BridgeSettings)[]): boolean {
  // Maps compare by instance: an installed map stands for its content.
  return names.some((name) => previous[name] !== next[name]);
}

/** Classifies one replacement of the settings. */
export function classifySettingsChange(previous: BridgeSettings, next: BridgeSettings): SettingsChange {
  const ledChanged = differs(previous, next, ledFieldNames);
  if (!differs(previous, next, nonLedGlobalFieldNames)) return ledChanged ? 'led' : 'none';
  if (previous.gamepadProtocol !== next.gamepadProtocol) return 'protocol';
  return previous.ledMode === next.ledMode ? 'global' : 'ledModeWithOthers';
}

/** True when a replacement that changes the protocol changes another block field too. */
export function changesBesidesProtocol(previous: BridgeSettings, next: BridgeSettings): boolean {
  return differs(previous, next, ledFieldNames) || differs(previous, next, nonLedGlobalFieldNames.filter((name) => name !== 'gamepadProtocol'));
}
