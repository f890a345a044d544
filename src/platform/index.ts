export * from './channels';
export { type Clock, type TimerHandle } from './clock';
export { debugLog, captureLog, describeError } from './debug_log';
export { StreamController, type Stream, type StreamSubscription } from './stream';
