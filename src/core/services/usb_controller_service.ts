import {
  EventChannel,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  StreamController,
  debugLog,
  describeError,
  isChannelMap,
  type ChannelValue,
  type PlatformTransport,
  type Stream,
  type StreamSubscription,
} from '../../platform';
import { SharedInstance } from '../../platform/shared_instance';

export const usbMethodChannelName = 'com.trevox.meld/usb';
export const usbEventChannelName = 'com.trevox.meld/usb_events';

const tag = '[UsbControllerService]';

/** One connection state: a controller attached and open, its attachment and its physical identity. */
export class UsbConnectionSnapshot {
  readonly connected: boolean;
  /** One USB attachment; a new one after every re-enumeration. */
  readonly connectionId: string | null;
  /** The physical controller across attachments. */
  readonly deviceIdentity: string | null;

  constructor(init: { connected: boolean; connectionId?: string | null; deviceIdentity?: string | null }) {
    this.connected = init.connected;
    this.connectionId = init.connectionId ?? null;
    this.deviceIdentity = init.deviceIdentity ?? null;
  }

  static readonly disconnected = new UsbConnectionSnapshot({ connected: false });
}

/** One frame received from the controller. */
export class UsbEvent {
  readonly hex: string;
  /** Integers 0..255. */
  readonly bytes: readonly number[];
  readonly connectionId: string | null;

  constructor(init: { hex?: string; bytes?: readonly number[]; connectionId?: string | null }) {
    this.hex = init.hex ?? '';
    this.bytes = Object.freeze([...(init.bytes ?? [])]);
    this.connectionId = init.connectionId ?? null;
  }
}

/** One key event forwarded by native code. */
export class UsbKeyEvent {
  readonly id: number;
  readonly origin: string;
  readonly uptimeMs: number;
  /** "down" or "up". */
  readonly action: string;
  /** Android key code (102/104 L1/L2, 103/105 R1/R2). */
  readonly keyCode: number;

  constructor(init: { id?: number; origin?: string; uptimeMs?: number; action?: string; keyCode?: number }) {
    this.id = init.id ?? 0;
    this.origin = init.origin ?? 'unknown';
    this.uptimeMs = init.uptimeMs ?? -1;
    this.action = init.action ?? 'down';
    this.keyCode = init.keyCode ?? -1;
  }
}

/** A field of the wrong type; the event that holds it is dropped. */
class MalformedEventError extends Error {
  override readonly name = 'MalformedEventError';
}

type EventMap = { [key: string]: ChannelValue };

function optional<T>(map: EventMap, key: string, check: (v: ChannelValue) => v is ChannelValue & T, what: string): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!check(value)) throw new MalformedEventError(`"${key}" is not ${what}`);
  return value;
}
const isBool = (v: ChannelValue): v is boolean => typeof v === 'boolean';
const isString = (v: ChannelValue): v is string => typeof v === 'string';
const isInt = (v: ChannelValue): v is number => typeof v === 'number' && Number.isInteger(v);

function byteList(map: EventMap): number[] {
  const value = map.bytes;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) && !(value instanceof Uint8Array) && !(value instanceof Int32Array)) {
    throw new MalformedEventError('"bytes" is not a list');
  }
  const out: number[] = [];
  for (const entry of Array.from(value as ArrayLike<unknown>)) {
    if (typeof entry !== 'number' || !Number.isInteger(entry)) {
      throw new MalformedEventError('"bytes" holds a non-integer');
    }
    out.push(entry & 0xff);
  }
  return out;
}

/** What `UsbControllerService.instance` resolves to: the service of the live composition root. */
export const sharedUsbControllerService = new SharedInstance<UsbControllerService>('UsbControllerService.instance');

/**
 * The app's only door to the controller's USB connection: typed calls of
 * the "com.trevox.meld/usb" methods, the cached connection state, and four
 * broadcast streams fanned out of "com.trevox.meld/usb_events". After
 * `dispose` no call reaches the channel; each answers its failure value.
 */
export class UsbControllerService {
  /** The service the composition root made; reading it before any root made one throws. */
  static get instance(): UsbControllerService {
    return sharedUsbControllerService.read();
  }

  readonly #methods: MethodChannel;
  readonly #events: EventChannel;
  readonly #connection = new StreamController<boolean>('usb.connection');
  readonly #snapshots = new StreamController<UsbConnectionSnapshot>('usb.connectionSnapshot');
  readonly #data = new StreamController<UsbEvent>('usb.data');
  readonly #keys = new StreamController<UsbKeyEvent>('usb.key');
  #subscription: StreamSubscription | undefined;
  #connected = false;
  #snapshot = UsbConnectionSnapshot.disconnected;
  #disposed = false;

  constructor(deps: { transport: PlatformTransport }) {
    this.#methods = new MethodChannel(usbMethodChannelName, deps.transport);
    this.#events = new EventChannel(usbEventChannelName, deps.transport);
  }

  /** True when a controller is attached and open, as the last event or `checkConnected` said. */
  get connected(): boolean {
    return this.#connected;
  }

  /** The snapshot of the last "connection" event. */
  get currentSnapshot(): UsbConnectionSnapshot {
    return this.#snapshot;
  }

  /** The connected flag of every "connection" event; event-channel errors arrive here as errors. */
  get connectionStream(): Stream<boolean> {
    return this.#connection.stream;
  }

  get connectionSnapshotStream(): Stream<UsbConnectionSnapshot> {
    return this.#snapshots.stream;
  }

  get dataStream(): Stream<UsbEvent> {
    return this.#data.stream;
  }

  get keyStream(): Stream<UsbKeyEvent> {
    return this.#keys.stream;
  }

  /**
   * Asks "isConnected"; stores the answer in `connected` without a snapshot
   * change, unless `abandoned` fired first (a caller that stopped waiting):
   * such a late answer is not taken.
   */
  async checkConnected(options: { abandoned?: AbortSignal } = {}): Promise<boolean> {
    if (this.#disposed) return false;
    const result = (await this.#methods.invokeMethod('isConnected')) === true;
    if (!options.abandoned?.aborted) this.#connected = result;
    return result;
  }

  /** Asks native code to find and open the controller; the new state arrives as a "connection" event. */
  async scanAndConnect(): Promise<boolean> {
    if (this.#disposed) return false;
    return (await this.#methods.invokeMethod('scanAndConnect')) === true;
  }

  /** Writes one 64-byte frame ("sendRaw", as a plain list of integers). True: written; replies come as data events. */
  async sendPacket(frame: ArrayLike<number>): Promise<boolean> {
    if (this.#disposed) return false;
    const bytes = Array.from(frame, (v) => v & 0xff);
    return (await this.#methods.invokeMethod('sendRaw', { bytes })) === true;
  }

  /** Writes the 8 bytes spelled by 16 hex digits ("sendRawHex"). */
  async sendRaw(hex: string): Promise<boolean> {
    if (this.#disposed) return false;
    return (await this.#methods.invokeMethod('sendRawHex', { hex })) === true;
  }

  /** Tells native code a protocol switch starts or ends; platform and missing-handler errors are swallowed. */
  async setProtocolSwitchInProgress(active: boolean): Promise<void> {
    if (this.#disposed) return;
    try {
      await this.#methods.invokeMethod('setProtocolSwitchInProgress', { active });
    } catch (error) {
      if (error instanceof PlatformException || error instanceof MissingPluginException) {
        debugLog(`${tag} setProtocolSwitchInProgress(${active}) failed: ${describeError(error)}`);
        return;
      }
      throw error;
    }
  }

  /** Subscribes to the native events, replacing an earlier subscription. */
  startListening(): void {
    if (this.#disposed) {
      debugLog(`${tag} startListening after dispose ignored`);
      return;
    }
    this.#subscription?.cancel();
    this.#subscription = this.#events.receiveBroadcastStream().listen((event) => this.#handleEvent(event), {
      onError: (error: unknown) => this.#connection.addError(error),
    });
  }

  stopListening(): void {
    this.#subscription?.cancel();
    this.#subscription = undefined;
  }

  /** Stops listening and closes the four streams for good. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.stopListening();
    this.#connection.close();
    this.#snapshots.close();
    this.#data.close();
    this.#keys.close();
  }

  #handleEvent(event: ChannelValue): void {
    try {
      if (!isChannelMap(event)) {
        debugLog(`${tag} ignored event that is not a map`);
        return;
      }
      switch (event.type) {
        case 'connection':
          this.#onConnection(event);
          return;
        case 'data':
          this.#onData(event);
          return;
        case 'key':
          this.#onKey(event);
          return;
        default:
          debugLog(`${tag} ignored event of type ${JSON.stringify(event.type ?? null)}`);
      }
    } catch (error) {
      debugLog(`${tag} dropped malformed event: ${describeError(error)}`);
    }
  }

  #onConnection(event: EventMap): void {
    const connected = optional(event, 'connected', isBool, 'a bool') ?? false;
    const connectionId = optional(event, 'connectionId', isString, 'a string') ?? null;
    const deviceIdentity = optional(event, 'deviceIdentity', isString, 'a string') ?? null;
    optional(event, 'boardType', isString, 'a string');
    const snapshot = new UsbConnectionSnapshot({ connected, connectionId, deviceIdentity });
    this.#connected = connected;
    this.#snapshot = snapshot;
    this.#snapshots.add(snapshot);
    this.#connection.add(connected);
  }

  #onData(event: EventMap): void {
    const hex = optional(event, 'hex', isString, 'a string') ?? '';
    const bytes = byteList(event);
    const connectionId = optional(event, 'connectionId', isString, 'a string') ?? null;
    this.#data.add(new UsbEvent({ hex, bytes, connectionId }));
  }

  #onKey(event: EventMap): void {
    const init = {
      id: optional(event, 'id', isInt, 'an integer'),
      origin: optional(event, 'origin', isString, 'a string'),
      uptimeMs: optional(event, 'uptimeMs', isInt, 'an integer'),
      action: optional(event, 'action', isString, 'a string'),
      keyCode: optional(event, 'keyCode', isInt, 'an integer'),
    };
    optional(event, 'scanCode', isInt, 'an integer');
    this.#keys.add(new UsbKeyEvent(init));
  }
}
