import { type SimulatedHost } from './simulated_host';
import { usbEventsChannel } from './virtual_controller';

/** Event channel of the simulation only: the virtual controller's buttons as hardware keys. */
export const simHardwareKeysChannel = 'com.trevox.meld/sim_hardware_keys';

/** The virtual controller's buttons, as named on the hardware-key channel. */
const virtualButtonNames = [
  'dpadUp',
  'dpadDown',
  'dpadLeft',
  'dpadRight',
  'a',
  'b',
  'x',
  'y',
  'l1',
  'r1',
  'l2',
  'r2',
  'select',
  'start',
  'mode',
] as const;
export type VirtualButton = (typeof virtualButtonNames)[number];
type VirtualButtonAction = 'down' | 'up';

/** Android key codes the native side forwards for the shoulder buttons. */
const shoulderKeyCodes: Readonly<Partial<Record<VirtualButton, number>>> = { l1: 102, r1: 103, l2: 104, r2: 105 };

/** The app's logical shoulder keys and the buttons they are. */
const shoulderButtonOfKey: Readonly<Record<string, VirtualButton>> = {
  gameButtonLeft1: 'l1',
  gameButtonRight1: 'r1',
  gameButtonLeft2: 'l2',
  gameButtonRight2: 'r2',
};

/** One key event of the app's input, as the page's keyboard, its gamepads and this controller produce them. */
interface PageKeyEvent {
  readonly key: string;
  readonly phase: 'down' | 'repeat' | 'up';
  readonly source: string;
}

export interface VirtualButtons {
  /**
   * Presses or releases a button. Emits {button, action} on the hardware-key
   * channel; a shoulder button also emits a "key" event on the USB event
   * channel, as the native side forwards it. A press of a button already
   * down, or a release of one that is up, emits nothing.
   */
  pressButton(button: VirtualButton, action: VirtualButtonAction): void;
  /**
   * Sends one native key event on the USB event channel, as the native side
   * forwards a key it intercepted: {"type": "key", "action", "keyCode", …}.
   * Nothing reaches the hardware-key channel.
   */
  emitNativeKey(action: string, keyCode: number): void;
  /**
   * Lets `intercept` take presses and releases away from the hardware-key
   * channel: an action it answers true for emits nothing further (a native
   * side that claims a button). Returns the removal.
   */
  addInterceptor(intercept: (button: VirtualButton, action: VirtualButtonAction) => boolean): () => void;
  /**
   * A key handler for the app's input: a shoulder key pressed or released on
   * the page's keyboard or a gamepad is sent on as a native key event, as
   * the native side forwards the keys of any attached controller. This
   * controller's own buttons and auto-repeats send nothing. Takes no key.
   */
  echoShoulderKey(event: PageKeyEvent): 'ignored';
  /** Releases every held button. */
  releaseAll(): void;
  /** The buttons held now. */
  readonly pressed: ReadonlySet<VirtualButton>;
}

/** Gives the simulated host the virtual controller's buttons. */
export function installVirtualButtons(host: SimulatedHost): VirtualButtons {
  const pressed = new Set<VirtualButton>();
  const interceptors = new Set<(button: VirtualButton, action: VirtualButtonAction) => boolean>();
  let nextKeyEventId = 1;

  const emitNativeKey = (action: string, keyCode: number): void => {
    host.emit(usbEventsChannel, {
      type: 'key',
      id: nextKeyEventId++,
      origin: 'virtual',
      uptimeMs: Math.floor(host.clock.now()),
      action,
      keyCode,
    });
  };

  const pressButton = (button: VirtualButton, action: VirtualButtonAction): void => {
    if (!(virtualButtonNames as readonly string[]).includes(button)) {
      throw new TypeError(`Unknown virtual button: ${String(button)}`);
    }
    if (action !== 'down' && action !== 'up') throw new TypeError(`Unknown button action: ${String(action)}`);
    if ((action === 'down') === pressed.has(button)) return;
    if (action === 'down') pressed.add(button);
    else pressed.delete(button);
    for (const intercept of [...interceptors]) if (intercept(button, action)) return;
    host.emit(simHardwareKeysChannel, { button, action });
    const keyCode = shoulderKeyCodes[button];
    if (keyCode !== undefined) emitNativeKey(action, keyCode);
  };

  return {
    pressButton,
    emitNativeKey,
    echoShoulderKey: (event) => {
      const button = shoulderButtonOfKey[event.key];
      const keyCode = button === undefined ? undefined : shoulderKeyCodes[button];
      if (keyCode !== undefined && event.source !== 'virtual' && event.phase !== 'repeat') emitNativeKey(event.phase, keyCode);
      return 'ignored';
    },
    addInterceptor: (intercept) => {
      interceptors.add(intercept);
      return () => interceptors.delete(intercept);
    },
    releaseAll: () => {
      for (const button of [...pressed]) pressButton(button, 'up');
    },
    get pressed() {
      return new Set(pressed);
    },
  };
}
