export * from './channels';
export { systemClock, type Clock, type TimerHandle } from './clock';
export { debugLog, addLogSink, captureLog, describeError, setLogConsoleEcho, type LogRecord } from './debug_log';
export { StreamController, type Stream, type StreamSubscription, type StreamListener } from './stream';
export {
  PreferenceStore,
  PreferenceStoreError,
  memoryBackend,
  localStorageBackend,
  type PreferenceBackend,
} from './preferences';
