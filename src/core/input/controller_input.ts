import { type PlatformTransport } from '../../platform/channels';
import { type Clock } from '../../platform/clock';
import { debugLog, describeError } from '../../platform/debug_log';
import { type FrameScheduler } from '../../platform/frame_scheduler';
import type { browserGamepads, GamepadSource, GamepadSourceDeps } from './gamepad_source';
import { HardwareKeyboard } from './hardware_keyboard';
import { KeyboardSource, type KeyboardWindow } from './keyboard_source';
import type { VirtualKeySource } from './virtual_source';

/** The gamepad source's module (`gamepad_source`). */
interface GamepadSourceModule {
  readonly GamepadSource: typeof GamepadSource;
  readonly browserGamepads: typeof browserGamepads;
}

export type ControllerInputWindow = KeyboardWindow & Partial<Pick<Window, 'navigator'>>;

export interface ControllerInputOptions {
  readonly window: ControllerInputWindow;
  readonly clock: Clock;
  /** The frames the gamepads are polled on: the page's animation frames in the app. */
  readonly frames: FrameScheduler;
  /**
   * The virtual controller's buttons: its key source (`VirtualKeySource`) on
   * the simulated host's transport. Without it there is no virtual source.
   */
  readonly virtualKeys?: { readonly transport: PlatformTransport; readonly VirtualKeySource: typeof VirtualKeySource };
  /**
   * The gamepad source's module, or its loading (the app's first load leaves
   * it out): the pads are polled from the first frame after it is in place.
   * Without it there is no gamepad source.
   */
  readonly gamepads?: GamepadSourceModule | Promise<GamepadSourceModule>;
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
  let disposed = false;

  const startGamepads = (module: GamepadSourceModule) => {
    if (disposed || options.getGamepads === false) return;
    const getGamepads = options.getGamepads ?? module.browserGamepads(options.window.navigator);
    if (getGamepads) sources.push(new module.GamepadSource({ keyboard, clock, frames: options.frames, getGamepads }));
  };
  const { gamepads } = options;
  if (gamepads && 'GamepadSource' in gamepads) startGamepads(gamepads);
  else gamepads?.then(startGamepads, (error: unknown) => debugLog(`[Gamepad] source not loaded: ${describeError(error)}`));

  const { virtualKeys } = options;
  if (virtualKeys) sources.push(new virtualKeys.VirtualKeySource({ keyboard, clock, transport: virtualKeys.transport }));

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
