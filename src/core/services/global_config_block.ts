/**
 * Encoding of the settings into the controller's 58-byte global
 * configuration block (command 9), and the rules for reading a reply block.
 * Pure functions; no I/O.
 */
import { ControllerProtocol, FrameLayout, GlobalBlockOffset, type GlobalConfigFields } from './controller_protocol';
import {
  type ControllerSettingsFields,
  type GlobalBlockFieldName,
  type TurboButtonKey,
  type TurboMode,
  type VibrationLevel,
} from './controller_settings_fields';
import { GamepadProtocol } from './gamepad_protocol';

/** The settings fields the block encodes (a `ControllerSettings` satisfies it). */
export type GlobalConfigSettings = Pick<ControllerSettingsFields, GlobalBlockFieldName>;

/** An LED colour, one byte per channel. */
interface RgbColor {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

/** The eight preset LED colours, by `ledColorIndex` 0..7, before brightness scaling. */
const ledPresetColors: readonly RgbColor[] = Object.freeze([
  { red: 255, green: 255, blue: 255 }, // white
  { red: 255, green: 0, blue: 0 }, // red
  { red: 255, green: 152, blue: 0 }, // orange
  { red: 255, green: 255, blue: 0 }, // yellow
  { red: 0, green: 255, blue: 0 }, // green
  { red: 0, green: 255, blue: 255 }, // cyan
  { red: 0, green: 0, blue: 255 }, // blue
  { red: 128, green: 0, blue: 255 }, // purple
]);

/** Rounds half away from zero (2.5 → 3, -2.5 → -3). */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Clamps to min..max; NaN becomes min. */
function clamp(value: number, min: number, max: number): number {
  if (Number.isNaN(value)) return min;
  return Math.min(max, Math.max(min, value));
}

function bit(flag: boolean): number {
  return flag ? 1 : 0;
}

/**
 * The protocol the block carries: the running switch's target if there is
 * one; otherwise DInput when the settings say "dinput", XInput for any other
 * value.
 */
export function effectiveProtocol(gamepadProtocol: string, switchTarget?: GamepadProtocol | null): GamepadProtocol {
  if (switchTarget) return switchTarget;
  return gamepadProtocol === GamepadProtocol.dinput ? GamepadProtocol.dinput : GamepadProtocol.xinput;
}

/** k1: 0xFF with the LED off; "breathing" 2; "default", "solid" and anything else 1. */
function getRgbMode(settings: Pick<GlobalConfigSettings, 'ledEnabled' | 'ledMode'>): number {
  if (!settings.ledEnabled) return 0xff;
  return settings.ledMode === 'breathing' ? 2 : 1;
}

/**
 * The LED colour after brightness: the preset of `ledColorIndex` 0..7, else
 * the custom ARGB colour; each channel c becomes round(c × (brightness / 100))
 * half away from zero, clamped to 0..255. All zero with the LED off.
 */
function getRgbColor(
  settings: Pick<GlobalConfigSettings, 'ledEnabled' | 'ledColorIndex' | 'ledCustomColor' | 'ledBrightness'>,
): RgbColor {
  if (!settings.ledEnabled) return { red: 0, green: 0, blue: 0 };
  const preset = Number.isInteger(settings.ledColorIndex) ? ledPresetColors[settings.ledColorIndex] : undefined;
  const argb = settings.ledCustomColor >>> 0;
  const base = preset ?? { red: (argb >>> 16) & 0xff, green: (argb >>> 8) & 0xff, blue: argb & 0xff };
  // Scaled by the fraction in double precision, not c × brightness / 100:
  // 165 at 70 % is 115.4999… and gives 115, not 116.
  const factor = settings.ledBrightness / 100;
  const scale = (c: number): number => clamp(roundHalfAwayFromZero(c * factor), 0, 255);
  return { red: scale(base.red), green: scale(base.green), blue: scale(base.blue) };
}

/** A trigger value: sensitivity / 100 truncated toward zero, clamped to 0..1. */
function triggerToProto(sensitivity: number): number {
  return clamp(Math.trunc(sensitivity / 100), 0, 1);
}

/** Turbo codes; any other mode (or none) is 0. */
const turboCodes = { off: 0, hold: 1, auto: 2 } as const satisfies Record<TurboMode, number>;

/** Rumble codes; any other level is 2. */
const vibrationCodes = { off: 4, soft: 1, comfortable: 2, strong: 3 } as const satisfies Record<VibrationLevel, number>;

/** The code of `value` in `codes`, or `fallback` for a value the table does not hold. */
function codeOf(codes: Readonly<Record<string, number>>, value: string | undefined, fallback: number): number {
  return value !== undefined && Object.hasOwn(codes, value) ? (codes[value] ?? fallback) : fallback;
}

/** A stick sensitivity level: 1 up to 50, 2 up to 100, else 3. */
function stickToProto(sensitivity: number): number {
  if (sensitivity <= 50) return 1;
  if (sensitivity <= 100) return 2;
  return 3;
}

/** The gyroscope level: round(sensitivity × 3) half away from zero, clamped to 1..3. */
function gyroToProto(sensitivity: number): number {
  return clamp(roundHalfAwayFromZero(sensitivity * 3), 1, 3);
}

function turboOf(turbo: Readonly<Record<string, string>>, key: TurboButtonKey): number {
  return codeOf(turboCodes, Object.hasOwn(turbo, key) ? turbo[key] : undefined, turboCodes.off);
}

/**
 * The block's field values for `settings`; `switchTarget` is the target of a
 * running protocol switch, which the protocol nibble carries in place of the
 * settings' protocol.
 */
function globalConfigFields(
  settings: GlobalConfigSettings,
  switchTarget?: GamepadProtocol | null,
): GlobalConfigFields {
  const color = getRgbColor(settings);
  const gyroLevel = settings.gyroscopeEnabled ? gyroToProto(settings.gyroSensitivity) : 0;
  const turbo = settings.turboButtons;
  return {
    rgbMode: getRgbMode(settings),
    ledGreen: color.green,
    ledRed: color.red,
    ledBlue: color.blue,
    rightTrigger: triggerToProto(settings.rtSensitivity),
    leftTrigger: triggerToProto(settings.ltSensitivity),
    gyroRightStick: settings.gyroMappingTarget === 'right' ? gyroLevel : 0,
    gyroLeftStick: settings.gyroMappingTarget === 'left' ? gyroLevel : 0,
    rightStickSensitivity: stickToProto(settings.rightSensitivity),
    leftStickSensitivity: stickToProto(settings.leftSensitivity),
    rumbleLevel: codeOf(vibrationCodes, settings.vibrationLevel, vibrationCodes.comfortable),
    deadZoneCode: settings.deadZoneEnabled ? 0 : 1,
    turboB: turboOf(turbo, 'B'),
    turboA: turboOf(turbo, 'A'),
    turboY: turboOf(turbo, 'Y'),
    turboX: turboOf(turbo, 'X'),
    turboRB: turboOf(turbo, 'RB'),
    turboLB: turboOf(turbo, 'LB'),
    faceButtonLayout: settings.abxyMode === 'japanese' ? 1 : 0,
    leftStickInvertY: bit(settings.leftFlipY),
    leftStickInvertX: bit(settings.leftFlipX),
    rightStickInvertY: bit(settings.rightFlipY),
    rightStickInvertX: bit(settings.rightFlipX),
    protocol: effectiveProtocol(settings.gamepadProtocol, switchTarget) === GamepadProtocol.dinput ? 0 : 1,
    keyVibration: bit(settings.keyVibration),
  };
}

/** The complete 64-byte `SetGlobalCfg` frame (command 9, parameter 0) for `settings`. */
export function buildGlobalConfigPacket(
  settings: GlobalConfigSettings,
  switchTarget?: GamepadProtocol | null,
): number[] {
  return ControllerProtocol.buildGlobalConfig(globalConfigFields(settings, switchTarget));
}

/** The 58-byte block of that frame (byte 0 and bytes 16..57 zero). */
export function buildGlobalConfigBlock(
  settings: GlobalConfigSettings,
  switchTarget?: GamepadProtocol | null,
): number[] {
  return buildGlobalConfigPacket(settings, switchTarget).slice(FrameLayout.payload);
}

/**
 * The TVX key mode of a reply block: on when the low half of byte 16 is 1;
 * off when the block has no byte 16. Meaningful from firmware version 13 on.
 */
export function tvxKeyModeFromGlobalBlock(block: ArrayLike<number>): boolean {
  if (block.length <= GlobalBlockOffset.tvxKeyMode) return false;
  return ((block[GlobalBlockOffset.tvxKeyMode] ?? 0) & 0x0f) === 1;
}
