import { type PlatformTransport } from '../../platform/channels';
import { type Clock } from '../../platform/clock';
import { type FrameScheduler } from '../../platform/frame_scheduler';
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
}

/** The app's controller input: one key-handler list fed by every source. */
export interface ControllerInput {
  readonly keyboard: HardwareKeyboard;
  /** Stops every source (held keys get synthesized key-ups), then the handler list. */
  dispose(): void;
}

/** Wires the keyboard, the gamepads and the virtual controller into one `HardwareKeyboard`. */
export function createControllerInput(options: ControllerInputOptions): ControllerInput {
  const { clock } = options;
  const keyboard = new HardwareKeyboard({ clock });
  const sources: Array<{ dispose(): void }> = [new KeyboardSource({ keyboard, window: options.window, clock })];

  const getGamepads = options.getGamepads === false ? undefined : (options.getGamepads ?? browserGamepads(options.window.navigator));
  if (getGamepads) sources.push(new GamepadSource({ keyboard, clock, frames: options.frames, getGamepads }));

  if (options.transport) sources.push(new VirtualKeySource({ keyboard, clock, transport: options.transport }));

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
