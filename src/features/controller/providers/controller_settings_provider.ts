import { createStore, type StoreApi } from 'zustand/vanilla';
import { SharedInstance } from '../../../platform/shared_instance';
import {
  defaultTurboButtons,
  defaultVibrationDurationByLevel,
  defaultVibrationIntensityByLevel,
  ledModes,
  type AbxyMode,
  type GyroMappingTarget,
  type TurboButtonKey,
  type TurboMode,
  type VibrationLevel,
} from '../../../core/services/controller_settings_fields';
import { ControllerSettings } from '../models/controller_settings';

export * from '../models/controller_settings';

/** Called with the previous and the next value of every replacement. */
type ControllerSettingsListener = (previous: ControllerSettings, next: ControllerSettings) => void;

/**
 * The state holder of {@link ControllerSettings}: a vanilla store whose state
 * is the settings value, with its operations. Every operation that replaces
 * the value notifies every listener synchronously, before it returns, also
 * when the new value equals the old one. `subscribe` is the store's own and
 * passes (next, previous); `listen` passes (previous, next).
 */
export type ControllerSettingsNotifier = StoreApi<ControllerSettings> & {
  /** Subscribes with (previous, next); returns the unsubscribe. */
  listen(listener: ControllerSettingsListener): () => void;
  /** Replaces the value with `fn(current)`. */
  update(fn: (current: ControllerSettings) => ControllerSettings): void;
  setConnected(connected: boolean): void;
  /** Stored unchanged: "xinput" or "dinput" from the pages, a protocol name from the bridge. */
  setGamepadProtocol(protocol: string): void;
  setAbxyMode(mode: AbxyMode): void;
  /** Installs a copy of the turbo map with `key` set to `mode`; a new instance also when unchanged. */
  setTurboMode(key: TurboButtonKey, mode: TurboMode): void;
  /** Installs the one shared all-"off" turbo map. */
  resetAllTurboModes(): void;
  setKeyVibration(enabled: boolean): void;
  /** Takes the level's intensity and duration from the per-level maps; a level they do not both hold changes nothing. */
  setVibrationLevel(level: VibrationLevel): void;
  /** Clamped to 0..100, stored in the field and under the current level. */
  setVibrationIntensity(intensity: number): void;
  /** Clamped to 0..100, stored in the field and under the current level. */
  setVibrationDuration(duration: number): void;
  /** Restores the shipped intensity and duration of the current level; an unknown level changes nothing. */
  resetCurrentVibrationLevelToDefault(): void;
  setLedEnabled(enabled: boolean): void;
  /** Stored only for "default", "breathing" or "solid"; anything else is ignored without a notification. */
  setLedMode(mode: string): void;
  setLedBrightness(brightness: number): void;
  /** Sets the custom colour and selects it (`ledColorIndex` 8) in one replacement. */
  setLedCustomColor(argb: number): void;
  setGyroscopeEnabled(enabled: boolean): void;
  setGyroSensitivity(sensitivity: number): void;
  setGyroMappingTarget(target: GyroMappingTarget): void;
  setLtSensitivity(sensitivity: number): void;
  setRtSensitivity(sensitivity: number): void;
  /** Drops every listener; later operations change nothing. Idempotent. */
  dispose(): void;
};

/** Index of `ledColorIndex` that selects the custom colour. */
const customLedColorIndex = 8;

function clampPercent(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(100, Math.max(0, value));
}

function holds<T>(map: Readonly<Record<string, T>>, key: string): boolean {
  return Object.hasOwn(map, key);
}

function withEntry<T>(map: Readonly<Record<string, T>>, key: string, value: T): Readonly<Record<string, T>> {
  return Object.freeze({ ...map, [key]: value });
}

/** Creates a settings holder starting from `initial` (the defaults unless given). */
export function createControllerSettingsNotifier(
  initial: ControllerSettings = ControllerSettings.defaults,
): ControllerSettingsNotifier {
  const store = createStore<ControllerSettings>()(() => initial);
  let disposed = false;
  const unsubscribes = new Set<() => void>();
  const subscribe = store.subscribe;
  // Every subscription is kept, so that dispose can end those that were never cancelled.
  store.subscribe = (listener) => {
    if (disposed) return () => undefined;
    const unsubscribe = subscribe(listener);
    const remove = () => {
      unsubscribes.delete(remove);
      unsubscribe();
    };
    unsubscribes.add(remove);
    return remove;
  };

  // Zustand skips listeners when the new state is the current object, so an
  // unchanged result is installed as a fresh copy: every replacement notifies.
  const replace = (next: ControllerSettings): void => {
    if (disposed) return;
    store.setState(next === store.getState() ? next.copyWith() : next, true);
  };
  const change = (fields: Parameters<ControllerSettings['copyWith']>[0]): void => {
    replace(store.getState().copyWith(fields));
  };

  const notifier: Omit<ControllerSettingsNotifier, keyof StoreApi<ControllerSettings>> = {
    listen: (listener) => store.subscribe((next, previous) => listener(previous, next)),
    update: (fn) => replace(fn(store.getState())),
    setConnected: (isConnected) => change({ isConnected }),
    setGamepadProtocol: (gamepadProtocol) => change({ gamepadProtocol }),
    setAbxyMode: (abxyMode) => change({ abxyMode }),
    setTurboMode: (key, mode) => change({ turboButtons: withEntry(store.getState().turboButtons, key, mode) }),
    resetAllTurboModes: () => change({ turboButtons: defaultTurboButtons }),
    setKeyVibration: (keyVibration) => change({ keyVibration }),
    setVibrationLevel: (level) => {
      const s = store.getState();
      if (!holds(s.vibrationIntensityByLevel, level) || !holds(s.vibrationDurationByLevel, level)) return;
      change({
        vibrationLevel: level,
        vibrationIntensity: s.vibrationIntensityByLevel[level],
        vibrationDuration: s.vibrationDurationByLevel[level],
      });
    },
    setVibrationIntensity: (intensity) => {
      const s = store.getState();
      const value = clampPercent(intensity);
      change({
        vibrationIntensity: value,
        vibrationIntensityByLevel: withEntry(s.vibrationIntensityByLevel, s.vibrationLevel, value),
      });
    },
    setVibrationDuration: (duration) => {
      const s = store.getState();
      const value = clampPercent(duration);
      change({
        vibrationDuration: value,
        vibrationDurationByLevel: withEntry(s.vibrationDurationByLevel, s.vibrationLevel, value),
      });
    },
    resetCurrentVibrationLevelToDefault: () => {
      const s = store.getState();
      const level = s.vibrationLevel;
      const intensity = holds(defaultVibrationIntensityByLevel, level) ? defaultVibrationIntensityByLevel[level] : undefined;
      const duration = holds(defaultVibrationDurationByLevel, level) ? defaultVibrationDurationByLevel[level] : undefined;
      if (intensity === undefined || duration === undefined) return;
      change({
        vibrationIntensity: intensity,
        vibrationDuration: duration,
        vibrationIntensityByLevel: withEntry(s.vibrationIntensityByLevel, level, intensity),
        vibrationDurationByLevel: withEntry(s.vibrationDurationByLevel, level, duration),
      });
    },
    setLedEnabled: (ledEnabled) => change({ ledEnabled }),
    setLedMode: (mode) => {
      if (!(ledModes as readonly string[]).includes(mode)) return;
      change({ ledMode: mode });
    },
    setLedBrightness: (ledBrightness) => change({ ledBrightness }),
    setLedCustomColor: (argb) => change({ ledCustomColor: argb, ledColorIndex: customLedColorIndex }),
    setGyroscopeEnabled: (gyroscopeEnabled) => change({ gyroscopeEnabled }),
    setGyroSensitivity: (gyroSensitivity) => change({ gyroSensitivity }),
    setGyroMappingTarget: (gyroMappingTarget) => change({ gyroMappingTarget }),
    setLtSensitivity: (ltSensitivity) => change({ ltSensitivity }),
    setRtSensitivity: (rtSensitivity) => change({ rtSensitivity }),
    dispose: () => {
      if (disposed) return;
      disposed = true;
      for (const unsubscribe of [...unsubscribes]) unsubscribe();
    },
  };
  return Object.assign(store, notifier);
}

/**
 * Handle of the app's one settings holder, made with the defaults and bound
 * by the composition root, which disposes it with everything else it made.
 * Tests create their own with {@link createControllerSettingsNotifier}.
 */
export const controllerSettingsProvider = new SharedInstance<ControllerSettingsNotifier>('controllerSettingsProvider');
