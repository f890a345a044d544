/**
 * The fields of the controller settings, once: each field's default and where
 * a change of it goes. The settings value (features/controller/models), the
 * global block's input and the bridge's change classification derive from
 * this table, so a field is added here and nowhere else.
 */

/** Face-button layouts. */
export type AbxyMode = 'standard' | 'japanese';
/** Turbo modes of one button. */
export type TurboMode = 'off' | 'hold' | 'auto';
/** Rumble levels. */
export type VibrationLevel = 'off' | 'soft' | 'comfortable' | 'strong';
/** The stick the gyroscope drives. */
export type GyroMappingTarget = 'left' | 'right';

/** The LED modes that `setLedMode` accepts. */
export const ledModes = ['default', 'breathing', 'solid'] as const;

/** The six buttons that have a turbo mode. */
const turboButtonKeys = ['A', 'B', 'X', 'Y', 'LB', 'RB'] as const;
export type TurboButtonKey = (typeof turboButtonKeys)[number];

/** Turbo map with every button "off"; the one instance installed by the defaults and by a turbo reset. */
export const defaultTurboButtons: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(turboButtonKeys.map((key) => [key, 'off' satisfies TurboMode])),
);

/** Intensity per rumble level as shipped. */
export const defaultVibrationIntensityByLevel: Readonly<Record<string, number>> = Object.freeze({
  off: 0,
  soft: 25,
  comfortable: 50,
  strong: 85,
} satisfies Record<VibrationLevel, number>);

/** Duration per rumble level as shipped. */
export const defaultVibrationDurationByLevel: Readonly<Record<string, number>> = Object.freeze({
  off: 0,
  soft: 30,
  comfortable: 50,
  strong: 75,
} satisfies Record<VibrationLevel, number>);

/**
 * Where a change of a field goes: `global`, a throttled write of the global
 * block; `led`, an LED preview and its delayed save; `none`, nowhere (the
 * connection flag, which only the bridge sets, and the app-side values).
 */
type FieldChange = 'global' | 'led' | 'none';

/**
 * The settings fields in declaration order. Text fields hold any text
 * unchanged (the block encoding maps unknown values), so their type is
 * `string`, not the literal types above.
 */
const controllerSettingsTable = {
  /** A controller is connected; set only by the bridge. */
  isConnected: { initial: false, change: 'none' },
  /** Face-button layout: an {@link AbxyMode}. */
  abxyMode: { initial: 'standard', change: 'global' },
  /** "xinput" or "dinput", the names of `GamepadProtocol`. */
  gamepadProtocol: { initial: 'xinput', change: 'global' },
  /** A {@link TurboMode} per {@link TurboButtonKey}; compared by instance. */
  turboButtons: { initial: defaultTurboButtons, change: 'global' },
  leftSensitivity: { initial: 100, change: 'global' },
  rightSensitivity: { initial: 100, change: 'global' },
  deadZoneEnabled: { initial: false, change: 'global' },
  leftFlipY: { initial: false, change: 'global' },
  leftFlipX: { initial: false, change: 'global' },
  rightFlipY: { initial: false, change: 'global' },
  rightFlipX: { initial: false, change: 'global' },
  ltSensitivity: { initial: 100, change: 'global' },
  rtSensitivity: { initial: 100, change: 'global' },
  ledEnabled: { initial: true, change: 'led' },
  /** One of {@link ledModes}. */
  ledMode: { initial: 'breathing', change: 'led' },
  /** 0..7 select a preset colour; any other value selects `ledCustomColor`. */
  ledColorIndex: { initial: 0, change: 'led' },
  ledBrightness: { initial: 90, change: 'led' },
  /** A {@link VibrationLevel}. */
  vibrationLevel: { initial: 'soft', change: 'global' },
  keyVibration: { initial: false, change: 'global' },
  /** App-side tuning of the current level, 0..100. */
  vibrationIntensity: { initial: 25, change: 'none' },
  vibrationDuration: { initial: 30, change: 'none' },
  vibrationIntensityByLevel: { initial: defaultVibrationIntensityByLevel, change: 'none' },
  vibrationDurationByLevel: { initial: defaultVibrationDurationByLevel, change: 'none' },
  /** 32-bit ARGB; the alpha byte is not used. */
  ledCustomColor: { initial: 0xff00ffff, change: 'led' },
  gyroscopeEnabled: { initial: false, change: 'global' },
  gyroSensitivity: { initial: 0.5, change: 'global' },
  /** A {@link GyroMappingTarget}. */
  gyroMappingTarget: { initial: 'right', change: 'global' },
} as const satisfies Record<string, { readonly initial: unknown; readonly change: FieldChange }>;

type Table = typeof controllerSettingsTable;
type FieldName = keyof Table;

/** A literal default's type widened to its kind: any text, number or flag. */
type Widened<T> = T extends string ? string : T extends number ? number : T extends boolean ? boolean : T;

/** Field values of the settings; every one is optional in `copyWith`. */
export type ControllerSettingsFields = { readonly [K in FieldName]: Widened<Table[K]['initial']> };

/** The names of the fields whose change goes to `change`. */
type FieldsGoingTo<C extends FieldChange> = { [K in FieldName]: Table[K]['change'] extends C ? K : never }[FieldName];

/** The fields the global configuration block is built from. */
export type GlobalBlockFieldName = FieldsGoingTo<'global' | 'led'>;

/** Every field name, in declaration order. */
export const controllerSettingsFieldNames = Object.keys(controllerSettingsTable) as FieldName[];

function fieldsGoingTo<C extends FieldChange>(change: C): readonly FieldsGoingTo<C>[] {
  return controllerSettingsFieldNames.filter((name): name is FieldsGoingTo<C> => controllerSettingsTable[name].change === change);
}

/** The LED fields: a change of only these is previewed. */
export const ledFieldNames = fieldsGoingTo('led');

/** The block fields other than the LED ones: a change of any of these is a throttled global write. */
export const nonLedGlobalFieldNames = fieldsGoingTo('global');

/** The defaults, as field values. */
export const controllerSettingsDefaults = Object.fromEntries(
  controllerSettingsFieldNames.map((name) => [name, controllerSettingsTable[name].initial]),
) as unknown as ControllerSettingsFields;
