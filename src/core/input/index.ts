export { ControllerKey, isBackKey, type ControllerKeyEvent, type KeyEventResult, type KeyPhase } from './controller_keys';
export { HardwareKeyboard } from './hardware_keyboard';
export { createControllerInput, type ControllerInput, type ControllerInputWindow } from './controller_input';
