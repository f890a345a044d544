import { type PlatformTransport } from '../../platform/channels';
import { type Clock } from '../../platform/clock';
import { browserGamepadDeps, GamepadSource, type GamepadSourceDeps } from './gamepad_source';
import { HardwareKeyboard } from './hardware_keyboard';
import { KeyboardSource, type KeyboardWindow } from './keyboard_source';
import { VirtualKeySource } from './virtual_source';

type ControllerInputWindow = KeyboardWindow &
  Partial<Pick<Window, 'navigator' | 'requestAnimationFrame' | 'cancelAnimationFrame'>>;

export interface ControllerInputOptions {
  readonly window: ControllerInputWindow;
  readonly clock: Clock;
  /**
   * The simulated host's transport: the virtual controller's buttons are
   * read through it. Without it there is no virtual source.
   */
  readonly transport?: PlatformTransport;
  /**
   * The gamepads and frame loop to poll; by default the window's Gamepad API
   * and animation frames (none where the browser lacks them). false: no
   * gamepad source.
   */
  readonly gamepad?: Pick<GamepadSourceDeps, 'getGamepads' | 'frames'> | false;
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

  const win = options.window;
  const gamepad =
    options.gamepad === false
      ? undefined
      : (options.gamepad ??
        (win.navigator && win.requestAnimationFrame && win.cancelAnimationFrame
          ? browserGamepadDeps({
              navigator: win.navigator,
              requestAnimationFrame: win.requestAnimationFrame.bind(win),
              cancelAnimationFrame: win.cancelAnimationFrame.bind(win),
            })
          : undefined));
  if (gamepad) sources.push(new GamepadSource({ keyboard, clock, ...gamepad }));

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
