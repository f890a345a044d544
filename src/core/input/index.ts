export {
  ControllerKey,
  isArrowKey,
  isBackKey,
  isSelectKey,
  type ControllerKeyEvent,
  type KeyEventResult,
  type KeyPhase,
  type KeySource,
} from './controller_keys';
export { keyboardMapping, controllerKeyForKeyboard } from './keyboard_mapping';
export {
  HardwareKeyboard,
  KeyHandlerPriority,
  type AddKeyHandlerOptions,
  type KeyEventInput,
  type KeyHandler,
} from './hardware_keyboard';
export { KeyboardSource, textFieldKeepsKey, type KeyboardWindow } from './keyboard_source';
export {
  GamepadSource,
  browserGamepadDeps,
  standardGamepadMapping,
  type FrameScheduler,
  type GamepadLike,
  type GamepadSourceDeps,
} from './gamepad_source';
export { VirtualKeySource, simHardwareKeysChannelName, virtualButtonKeys, type VirtualKeySourceDeps } from './virtual_source';
export {
  createControllerInput,
  type ControllerInput,
  type ControllerInputOptions,
  type ControllerInputWindow,
} from './controller_input';
export { keyRepeatDelayMs, keyRepeatIntervalMs } from './key_repeat';
