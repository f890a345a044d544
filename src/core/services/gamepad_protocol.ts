import { GlobalBlockOffset } from './controller_protocol';

/** The two USB gamepad protocols the controller can speak. */
export type GamepadProtocol = 'xinput' | 'dinput';

/** Members of {@link GamepadProtocol}; their names are the texts kept in settings and journals. */
export const GamepadProtocol = {
  xinput: 'xinput',
  dinput: 'dinput',
} as const satisfies Record<GamepadProtocol, GamepadProtocol>;

/** The text form of a member, e.g. "GamepadProtocol.xinput". */
export function gamepadProtocolText(protocol: GamepadProtocol): string {
  return `GamepadProtocol.${protocol}`;
}

/** The member with this name, or null for any other text. */
export function gamepadProtocolByName(name: string | null | undefined): GamepadProtocol | null {
  return name === GamepadProtocol.xinput || name === GamepadProtocol.dinput ? name : null;
}

/**
 * The protocol a global configuration block reports (a reply's data, whose
 * byte 0 is the version): high nibble 0 of byte 15 is DInput, 1 is XInput,
 * anything else, or a block too short to hold byte 15, is unknown (null).
 */
export function gamepadProtocolOfBlock(block: ArrayLike<number>): GamepadProtocol | null {
  if (block.length <= GlobalBlockOffset.protocol) return null;
  const highNibble = ((block[GlobalBlockOffset.protocol] ?? 0) & 0xff) >> 4;
  if (highNibble === 0) return GamepadProtocol.dinput;
  if (highNibble === 1) return GamepadProtocol.xinput;
  return null;
}
