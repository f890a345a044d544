import { type PlatformTransport } from '../../platform/channels';
import { type Clock } from '../../platform/clock';
import { type FrameScheduler } from '../../platform/frame_scheduler';
import { ControllerKey, type ControllerKeyEvent } from './controller_keys';
import { browserGamepads, GamepadSource, type GamepadSourceDeps } from './gamepad_source';
import { HardwareKeyboard } from './hardware_keyboard';
import { KeyboardSource, type KeyboardWindow } from './keyboard_source';
import { VirtualKeySource } from './virtual_source';

export type ControllerInputWindow = KeyboardWindow & Partial<Pick<Window, 'navigator'>>;

export interface ControllerInputOptions {
  readonly window: ControllerInputWindow;
  readonly clock: Clock;
  /** The frames the gamepads are polled on: the page's animation frames in the app. */
  readonly frames: FrameScheduler;
  /**
   * The simulated host's transport: the virtual controller's buttons are
   * read through it. Without it there is no virtual source.
   */
  readonly transport?: PlatformTransport;
  /** The gamepads to poll; by default the window's (none where the browser has no Gamepad API). false: no gamepad source. */
  readonly getGamepads?: GamepadSourceDeps['getGamepads'] | false;
  /**
   * The simulation's native key events: the keyboard's and the gamepads'
   * shoulder keys are also sent there (key codes 102 to 105), as the native
   * side forwards the controller's. The virtual controller sends its own.
   */
  readonly emitNativeKey?: (action: 'down' | 'up', keyCode: number) => void;
}

/** The app's controller input: one key-handler list fed by every source. */
export interface ControllerInput {
  readonly keyboard: HardwareKeyboard;
  /** Stops every source (held keys get synthesized key-ups), then the handler list. */
  dispose(): void;
}

/** Android key codes of the shoulder keys in native key events. */
const nativeShoulderKeyCodes: ReadonlyMap<ControllerKey, number> = new Map([
  [ControllerKey.gameButtonLeft1, 102],
  [ControllerKey.gameButtonRight1, 103],
  [ControllerKey.gameButtonLeft2, 104],
  [ControllerKey.gameButtonRight2, 105],
]);

/** Above every handler that may take a key: the echo sees each press and takes none. */
const nativeEchoPriority = 1000;

/** Sends the shoulder presses and releases of the keyboard and the gamepads on as native key events. */
function echoShoulderKeys(emit: (action: 'down' | 'up', keyCode: number) => void) {
  return (event: ControllerKeyEvent) => {
    const keyCode = nativeShoulderKeyCodes.get(event.key);
    if (keyCode !== undefined && event.source !== 'virtual' && event.phase !== 'repeat') emit(event.phase, keyCode);
    return 'ignored' as const;
  };
}

/** Wires the keyboard, the gamepads and the virtual controller into one `HardwareKeyboard`. */
export function createControllerInput(options: ControllerInputOptions): ControllerInput {
  const { clock } = options;
  const keyboard = new HardwareKeyboard({ clock });
  const sources: Array<{ dispose(): void }> = [new KeyboardSource({ keyboard, window: options.window, clock })];

  const getGamepads = options.getGamepads === false ? undefined : (options.getGamepads ?? browserGamepads(options.window.navigator));
  if (getGamepads) sources.push(new GamepadSource({ keyboard, clock, frames: options.frames, getGamepads }));

  if (options.transport) sources.push(new VirtualKeySource({ keyboard, clock, transport: options.transport }));
  if (options.emitNativeKey) keyboard.addHandler(echoShoulderKeys(options.emitNativeKey), { priority: nativeEchoPriority });

  let disposed = false;
  return {
    keyboard,
    dispose() {
      if (disposed) return;
      disposed = true;
      for (const source of sources) source.dispose();
      keyboard.dispose();
    },
  };
}
