import type { ChannelValue } from '../channels/codec';
import type { MethodFault, SimulatedHost } from './simulated_host';

/** Method channel of the host's display and system control. */
const systemChannel = 'com.trevox.meld/system';
/** Event channel on which the host sends the system back request. */
const systemEventsChannel = 'com.trevox.meld/system_events';

type SystemMethod = 'setPreferredOrientations' | 'setEnabledSystemUIMode' | 'setSystemUIOverlayStyle' | 'closeApp';

/** The simulated phone's display and system state, as the app last set it. */
export interface DisplayHost {
  /** The orientations the app allows, in the order given; empty until set. */
  readonly orientations: readonly string[];
  /** The system interface mode ("immersiveSticky", …); null until set. */
  readonly systemUiMode: string | null;
  /** The last system bar style map; null until set. */
  readonly systemBarStyle: Readonly<Record<string, ChannelValue>> | null;
  /** How often the app asked to be closed. */
  readonly closeRequests: number;
  /** True once the app asked to be closed. */
  readonly closed: boolean;
  /**
   * The system back button or gesture: sends {"type": "back"} on the event
   * channel. False when the app does not listen (nothing was sent).
   */
  systemBack(): boolean;
  injectFault(method: SystemMethod, fault: MethodFault, count?: number): void;
}

/** Installs the simulated display and system control on the host. */
export function installDisplayHost(host: SimulatedHost): DisplayHost {
  let orientations: readonly string[] = [];
  let systemUiMode: string | null = null;
  let systemBarStyle: Readonly<Record<string, ChannelValue>> | null = null;
  let closeRequests = 0;

  const asMap = (args: ChannelValue): Record<string, ChannelValue> =>
    args !== null && typeof args === 'object' && !Array.isArray(args) && !ArrayBuffer.isView(args)
      ? (args as Record<string, ChannelValue>)
      : {};

  host.registerChannel(systemChannel, {
    setPreferredOrientations: (args) => {
      const list = asMap(args)['orientations'];
      orientations = Object.freeze(Array.isArray(list) ? list.filter((o): o is string => typeof o === 'string') : []);
      return true;
    },
    setEnabledSystemUIMode: (args) => {
      const mode = asMap(args)['mode'];
      systemUiMode = typeof mode === 'string' ? mode : null;
      return true;
    },
    setSystemUIOverlayStyle: (args) => {
      systemBarStyle = Object.freeze({ ...asMap(args) });
      return true;
    },
    closeApp: () => {
      closeRequests += 1;
      host.note(systemChannel, 'app closed');
      return true;
    },
  });

  return {
    get orientations() {
      return orientations;
    },
    get systemUiMode() {
      return systemUiMode;
    },
    get systemBarStyle() {
      return systemBarStyle;
    },
    get closeRequests() {
      return closeRequests;
    },
    get closed() {
      return closeRequests > 0;
    },
    systemBack() {
      if (!host.isListening(systemEventsChannel)) return false;
      host.emit(systemEventsChannel, { type: 'back' });
      return true;
    },
    injectFault: (method, fault, count = 1) => host.injectFault(systemChannel, method, fault, count),
  };
}
