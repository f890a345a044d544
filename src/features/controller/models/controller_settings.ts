/** LED modes. */
export type LedMode = 'default' | 'breathing' | 'solid';

/** The LED modes that `setLedMode` accepts. */
export const ledModes: readonly LedMode[] = ['default', 'breathing', 'solid'];

/** Turbo map with every button "off"; the one instance installed by the defaults and by a turbo reset. */
export const defaultTurboButtons: Readonly<Record<string, string>> = Object.freeze({
  A: 'off',
  B: 'off',
  X: 'off',
  Y: 'off',
  LB: 'off',
  RB: 'off',
});

/** Intensity per rumble level as shipped. */
export const defaultVibrationIntensityByLevel: Readonly<Record<string, number>> = Object.freeze({
  off: 0,
  soft: 25,
  comfortable: 50,
  strong: 85,
});

/** Duration per rumble level as shipped. */
export const defaultVibrationDurationByLevel: Readonly<Record<string, number>> = Object.freeze({
  off: 0,
  soft: 30,
  comfortable: 50,
  strong: 75,
});

/** Field values of {@link ControllerSettings}; every one is optional in `copyWith`. */
export interface ControllerSettingsFields {
  readonly isConnected: boolean;
  readonly abxyMode: string;
  readonly gamepadProtocol: string;
  readonly turboButtons: Readonly<Record<string, string>>;
  readonly leftSensitivity: number;
  readonly rightSensitivity: number;
  readonly deadZoneEnabled: boolean;
  readonly leftFlipY: boolean;
  readonly leftFlipX: boolean;
  readonly rightFlipY: boolean;
  readonly rightFlipX: boolean;
  readonly ltSensitivity: number;
  readonly rtSensitivity: number;
  readonly ledEnabled: boolean;
  readonly ledMode: string;
  readonly ledColorIndex: number;
  readonly ledBrightness: number;
  readonly vibrationLevel: string;
  readonly keyVibration: boolean;
  readonly vibrationIntensity: number;
  readonly vibrationDuration: number;
  readonly vibrationIntensityByLevel: Readonly<Record<string, number>>;
  readonly vibrationDurationByLevel: Readonly<Record<string, number>>;
  readonly ledCustomColor: number;
  readonly gyroscopeEnabled: boolean;
  readonly gyroSensitivity: number;
  readonly gyroMappingTarget: string;
}

/**
 * The app's in-memory master copy of the controller's global configuration,
 * plus the connection flag and the app-side vibration tuning values.
 * Immutable; it has no equality of its own, and its maps are never changed
 * after they are installed (an installed map instance stands for its content).
 */
export class ControllerSettings implements ControllerSettingsFields {
  readonly isConnected: boolean;
  readonly abxyMode: string;
  readonly gamepadProtocol: string;
  readonly turboButtons: Readonly<Record<string, string>>;
  readonly leftSensitivity: number;
  readonly rightSensitivity: number;
  readonly deadZoneEnabled: boolean;
  readonly leftFlipY: boolean;
  readonly leftFlipX: boolean;
  readonly rightFlipY: boolean;
  readonly rightFlipX: boolean;
  readonly ltSensitivity: number;
  readonly rtSensitivity: number;
  readonly ledEnabled: boolean;
  readonly ledMode: string;
  /** 0..7 select a preset colour; any other value selects `ledCustomColor`. */
  readonly ledColorIndex: number;
  readonly ledBrightness: number;
  readonly vibrationLevel: string;
  readonly keyVibration: boolean;
  readonly vibrationIntensity: number;
  readonly vibrationDuration: number;
  readonly vibrationIntensityByLevel: Readonly<Record<string, number>>;
  readonly vibrationDurationByLevel: Readonly<Record<string, number>>;
  /** 32-bit ARGB; the alpha byte is not used. */
  readonly ledCustomColor: number;
  readonly gyroscopeEnabled: boolean;
  readonly gyroSensitivity: number;
  readonly gyroMappingTarget: string;

  constructor(fields: ControllerSettingsFields) {
    this.isConnected = fields.isConnected;
    this.abxyMode = fields.abxyMode;
    this.gamepadProtocol = fields.gamepadProtocol;
    this.turboButtons = fields.turboButtons;
    this.leftSensitivity = fields.leftSensitivity;
    this.rightSensitivity = fields.rightSensitivity;
    this.deadZoneEnabled = fields.deadZoneEnabled;
    this.leftFlipY = fields.leftFlipY;
    this.leftFlipX = fields.leftFlipX;
    this.rightFlipY = fields.rightFlipY;
    this.rightFlipX = fields.rightFlipX;
    this.ltSensitivity = fields.ltSensitivity;
    this.rtSensitivity = fields.rtSensitivity;
    this.ledEnabled = fields.ledEnabled;
    this.ledMode = fields.ledMode;
    this.ledColorIndex = fields.ledColorIndex;
    this.ledBrightness = fields.ledBrightness;
    this.vibrationLevel = fields.vibrationLevel;
    this.keyVibration = fields.keyVibration;
    this.vibrationIntensity = fields.vibrationIntensity;
    this.vibrationDuration = fields.vibrationDuration;
    this.vibrationIntensityByLevel = fields.vibrationIntensityByLevel;
    this.vibrationDurationByLevel = fields.vibrationDurationByLevel;
    this.ledCustomColor = fields.ledCustomColor;
    this.gyroscopeEnabled = fields.gyroscopeEnabled;
    this.gyroSensitivity = fields.gyroSensitivity;
    this.gyroMappingTarget = fields.gyroMappingTarget;
    Object.freeze(this);
  }

  /**
   * A new value with the given fields replaced and every other kept; an
   * absent (undefined) argument keeps the field, so no field can be cleared.
   * Given maps are installed as they are: pass a fresh copy to change one.
   */
  copyWith(changes: Partial<ControllerSettingsFields> = {}): ControllerSettings {
    const fields: Record<string, unknown> = { ...(this as ControllerSettingsFields) };
    for (const [name, value] of Object.entries(changes)) {
      if (value !== undefined && Object.hasOwn(this, name)) fields[name] = value;
    }
    return new ControllerSettings(fields as unknown as ControllerSettingsFields);
  }

  /** The defaults: the one shared value every process starts from. */
  static readonly defaults: ControllerSettings = new ControllerSettings({
    isConnected: false,
    abxyMode: 'standard',
    gamepadProtocol: 'xinput',
    turboButtons: defaultTurboButtons,
    leftSensitivity: 100,
    rightSensitivity: 100,
    deadZoneEnabled: false,
    leftFlipY: false,
    leftFlipX: false,
    rightFlipY: false,
    rightFlipX: false,
    ltSensitivity: 100,
    rtSensitivity: 100,
    ledEnabled: true,
    ledMode: 'breathing',
    ledColorIndex: 0,
    ledBrightness: 90,
    vibrationLevel: 'soft',
    keyVibration: false,
    vibrationIntensity: 25,
    vibrationDuration: 30,
    vibrationIntensityByLevel: defaultVibrationIntensityByLevel,
    vibrationDurationByLevel: defaultVibrationDurationByLevel,
    ledCustomColor: 0xff00ffff,
    gyroscopeEnabled: false,
    gyroSensitivity: 0.5,
    gyroMappingTarget: 'right',
  });
}
