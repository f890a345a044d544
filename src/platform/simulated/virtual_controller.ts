import { PlatformException } from '../channels/errors';
import type { TimerHandle } from '../clock';
import type { SimulatedHost } from './simulated_host';

/**
 * A virtual TREVOX Controller ZOLT on the simulated USB bus. It decodes the
 * 64-byte frames it is sent from the byte layout of the wire (its own code,
 * not the app's), keeps live and saved configuration, answers reads and the
 * raw version query, re-enumerates after a saved protocol change, and has
 * knobs for every fault a test needs.
 */

export const usbChannel = 'com.trevox.meld/usb';
export const usbEventsChannel = 'com.trevox.meld/usb_events';

const FRAME_SIZE = 64;
const PAYLOAD = 6;
const BLOCK_SIZE = 58;
const KEY_CONFIG_SIZE = 11;

/** Command bytes the controller understands. */
const ZoltCommand = {
  SaveAllCfg: 5,
  GetKeyCfg: 6,
  SetKeyCfg: 7,
  GetGlobalCfg: 8,
  SetGlobalCfg: 9,
} as const;

const commandNames: Record<number, string> = {
  5: 'SaveAllCfg',
  6: 'GetKeyCfg',
  7: 'SetKeyCfg',
  8: 'GetGlobalCfg',
  9: 'SetGlobalCfg',
};

/** Device identities of the fixtures; one holds a space and a "/". */
export const virtualIdentities = {
  standard: 'ZOLT-3F2A-0001',
  spaced: 'A B/1',
} as const;

export type VirtualControllerState = 'unplugged' | 'attached' | 'open';

/** Tuning and fault knobs. Counters apply to the next N occurrences and count down. */
export interface VirtualControllerKnobs {
  /** Open by itself after attaching, as the platform's attach broadcast does. */
  autoOpen: boolean;
  autoOpenDelayMs: number;
  /** Time from a command frame (or version query) to its reply. */
  replyLatencyMs: number;
  /** After the SaveAllCfg that saves a protocol change: time until the controller leaves the bus. */
  reenumerateDisconnectMs: number;
  /** Time off the bus before it attaches again (then it opens as after a plug). */
  reenumerateReappearMs: number;
  /** After leaving the bus for a protocol change, never come back (until `plug()`). */
  neverReappear: boolean;
  /**
   * What makes a protocol change take effect: "saveAll" (the SaveAllCfg that follows the write) or "set"
   * (the SetGlobalCfg itself; the controller then keeps the new protocol even without a save).
   */
  reenumerateOn: 'saveAll' | 'set';
  /** Ignore the protocol nibble of SetGlobalCfg writes: the old protocol stays, nothing re-enumerates. */
  refuseProtocolSwitch: boolean;
  /** Drop the next N replies (global, key and init frames). */
  dropReplies: number;
  /** Delay the next N replies by `delayReplyMs` more. */
  delayReplies: number;
  delayReplyMs: number;
  /** Tag the next N replies with another connection id. */
  foreignIdReplies: number;
  /** Emit the next N replies before the "sendRaw"/"sendRawHex" call answers (which then waits `answerDelayMs`). */
  replyBeforeAnswer: number;
  answerDelayMs: number;
  /** Corrupt the checksum of the next N 64-byte replies. */
  corruptChecksumReplies: number;
  /** Give the next N 64-byte replies `wrongReplyLength` bytes (63 or 65). */
  wrongLengthReplies: number;
  wrongReplyLength: number;
  /** Answer the next N key reads in the short form (command 8, zero checksum and length). */
  shortFormKeyReplies: number;
  /** Length byte of normal key replies. */
  keyReplyLengthByte: number;
  /** "isConnected" answers false for the next N calls. */
  isConnectedFalse: number;
  /** On the next frame of this command: no effect, no reply, the controller drops off the bus. */
  disconnectOnCommand: number | null;
  /** After such a drop, attach again after this many ms (null: stay off until `plug()`). */
  disconnectReappearMs: number | null;
  /** First byte of the init frame's signature (0xE7 or 0xF7). */
  initSignature: number;
  /** Keep the next N SetKeyCfg frames without applying them: answered true, the key keeps its value. */
  keepKeySets: number;
  /** Command (5 or 7, say) whose next `refuseFrames` frames are answered false and not acted on. */
  refuseCommand: number | null;
  refuseFrames: number;
}

function defaultKnobs(): VirtualControllerKnobs {
  return {
    autoOpen: true,
    autoOpenDelayMs: 150,
    replyLatencyMs: 1,
    reenumerateDisconnectMs: 100,
    reenumerateReappearMs: 600,
    neverReappear: false,
    reenumerateOn: 'saveAll',
    refuseProtocolSwitch: false,
    dropReplies: 0,
    delayReplies: 0,
    delayReplyMs: 1000,
    foreignIdReplies: 0,
    replyBeforeAnswer: 0,
    answerDelayMs: 5,
    corruptChecksumReplies: 0,
    wrongLengthReplies: 0,
    wrongReplyLength: 63,
    shortFormKeyReplies: 0,
    keyReplyLengthByte: 58,
    isConnectedFalse: 0,
    disconnectOnCommand: null,
    disconnectReappearMs: null,
    initSignature: 0xe7,
    keepKeySets: 0,
    refuseCommand: null,
    refuseFrames: 0,
  };
}

/** One frame the app sent over "sendRaw". */
export interface VirtualFrameRecord {
  readonly time: number;
  /** The open connection when the call was made (null when none). */
  readonly connectionId: string | null;
  readonly command: number;
  /** "SaveAllCfg", …, or "unknown". */
  readonly commandName: string;
  readonly param: number;
  readonly bytes: readonly number[];
  /** The call reached the controller (false when a host fault answered it, or nothing was open). */
  written: boolean;
  /** The controller acted on it (written, 64 bytes, valid checksum, known command). */
  accepted: boolean;
  /** Why it was not accepted. */
  reason?: string;
}

/** One data event the controller sent (or dropped). */
export interface VirtualReplyRecord {
  readonly time: number;
  readonly kind: 'global' | 'key' | 'init' | 'notification';
  readonly connectionId: string | null;
  readonly hex: string;
  readonly bytes: readonly number[];
  readonly dropped: boolean;
}

export interface VirtualRawRecord {
  readonly time: number;
  readonly connectionId: string | null;
  readonly hex: string;
  readonly written: boolean;
}

export interface VirtualVibrationRecord {
  readonly time: number;
  readonly connectionId: string | null;
  readonly on: boolean;
}

export interface VirtualControllerOptions {
  deviceIdentity?: string;
  /** Firmware version byte (default 13). */
  firmwareVersion?: number;
  /** New boards add FF to the init frame. */
  newBoard?: boolean;
  /** Sent as "boardType" in connection events. */
  boardType?: string;
  /** The saved global block (58 bytes; byte 0 is ignored, replies carry the version there). */
  savedBlock?: readonly number[];
  /** Saved key configurations by key id (11 bytes each). */
  savedKeys?: Readonly<Record<number, readonly number[]>>;
  /** Prefix of connection ids. */
  connectionIdPrefix?: string;
  knobs?: Partial<VirtualControllerKnobs>;
}

/** The block of a fresh controller: LED breathing white, sticks level 2, XInput, key vibration off. */
export function factoryBlock(): number[] {
  const block = new Array<number>(BLOCK_SIZE).fill(0);
  block.splice(0, 16, 0, 0x02, 0xe6, 0xe6, 0xe6, 0x11, 0x00, 0x22, 0x11, 0, 0, 0, 0, 0, 0, 0x10);
  return block;
}

/** Keys of a fresh controller: LC/RC/LC1/RC1 as A/B/X/Y, key 22 consumer 547, key 33 keyboard 2, 34. */
function factoryKeys(): Record<number, number[]> {
  return {
    16: [1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0],
    17: [1, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0],
    18: [1, 3, 0, 0, 0, 0, 0, 0, 0, 0, 0],
    19: [1, 4, 0, 0, 0, 0, 0, 0, 0, 0, 0],
    22: [4, 0, 0, 0x23, 0x02, 0, 0, 0, 0, 0, 0],
    33: [0, 0, 0, 2, 34, 0, 0, 0, 0, 0, 0],
  };
}

const toHex = (bytes: readonly number[]) => bytes.map((b) => (b & 0xff).toString(16).padStart(2, '0')).join('').toUpperCase();
const sum6to63 = (bytes: readonly number[]) => {
  let s = 0;
  for (let i = PAYLOAD; i < Math.min(bytes.length, FRAME_SIZE); i++) s += bytes[i]! & 0xff;
  return s & 0xffff;
};
const fit = (bytes: readonly number[], size: number) => {
  const out = new Array<number>(size).fill(0);
  for (let i = 0; i < Math.min(size, bytes.length); i++) out[i] = bytes[i]! & 0xff;
  return out;
};

function asByteList(value: unknown): number[] | null {
  if (value instanceof Uint8Array || value instanceof Int32Array) return Array.from(value);
  if (!Array.isArray(value)) return null;
  if (!value.every((v) => typeof v === 'number' && Number.isInteger(v))) return null;
  return value as number[];
}

export class VirtualZoltController {
  readonly host: SimulatedHost;
  readonly newBoard: boolean;
  readonly boardType: string;
  /** Mutable knobs; tests set them directly. */
  readonly knobs: VirtualControllerKnobs;

  readonly #frames: VirtualFrameRecord[] = [];
  /** The record of each "sendRaw" call, by its argument object (the host hands the logged object to the handler). */
  readonly #pendingFrames = new WeakMap<object, VirtualFrameRecord>();
  readonly #replies: VirtualReplyRecord[] = [];
  readonly #raw: VirtualRawRecord[] = [];
  readonly #vibration: VirtualVibrationRecord[] = [];
  readonly #connectionIdPrefix: string;
  readonly #timers = new Set<TimerHandle>();
  #state: VirtualControllerState = 'unplugged';
  #connectionId: string | null = null;
  #openCount = 0;
  #saved: number[];
  #live: number[];
  #savedKeys: Map<number, number[]>;
  #liveKeys: Map<number, number[]>;
  /** Protocol nibble the controller enumerated with. */
  #runningProtocol = 1;
  #protocolChangePending = false;
  #autoOpenTimer: TimerHandle | undefined;
  #switchFlag = false;
  #keyVibrationOn: boolean | null = null;
  #firmwareVersion: number;
  #deviceIdentity: string;

  constructor(host: SimulatedHost, options: VirtualControllerOptions = {}) {
    this.host = host;
    this.#deviceIdentity = options.deviceIdentity ?? virtualIdentities.standard;
    this.#firmwareVersion = (options.firmwareVersion ?? 13) & 0xff;
    this.newBoard = options.newBoard ?? false;
    this.boardType = options.boardType ?? (this.newBoard ? 'zolt-new' : 'zolt-old');
    this.knobs = { ...defaultKnobs(), ...options.knobs };
    this.#connectionIdPrefix = options.connectionIdPrefix ?? 'zolt';
    this.#saved = fit(options.savedBlock ?? factoryBlock(), BLOCK_SIZE);
    this.#live = [...this.#saved];
    this.#runningProtocol = this.#saved[15]! >> 4;
    const keys = options.savedKeys ?? factoryKeys();
    this.#savedKeys = new Map(Object.entries(keys).map(([k, v]) => [Number(k), fit(v, KEY_CONFIG_SIZE)]));
    this.#liveKeys = this.#copyKeys(this.#savedKeys);
  }

  // ---- state, read by tests ------------------------------------------------

  get state(): VirtualControllerState {
    return this.#state;
  }
  /** The physical controller it is, as its connection events report it. */
  get deviceIdentity(): string {
    return this.#deviceIdentity;
  }
  /** The firmware version it runs; an update changes it. */
  get firmwareVersion(): number {
    return this.#firmwareVersion;
  }
  /** The id of the open connection, else null. */
  get connectionId(): string | null {
    return this.#connectionId;
  }
  /** Frames the app sent, decoded, in order. */
  get frames(): readonly VirtualFrameRecord[] {
    return [...this.#frames];
  }
  /** Data events the controller sent or dropped. */
  get replies(): readonly VirtualReplyRecord[] {
    return [...this.#replies];
  }
  /** Every "sendRawHex" call. */
  get rawCommands(): readonly VirtualRawRecord[] {
    return [...this.#raw];
  }
  /** Key vibration on/off commands the controller received. */
  get vibrationCommands(): readonly VirtualVibrationRecord[] {
    return [...this.#vibration];
  }
  /** The last key-vibration command (null before any). */
  get keyVibrationOn(): boolean | null {
    return this.#keyVibrationOn;
  }
  /** The last "setProtocolSwitchInProgress" flag. */
  get protocolSwitchFlag(): boolean {
    return this.#switchFlag;
  }
  get savedBlock(): number[] {
    return [...this.#saved];
  }
  get liveBlock(): number[] {
    return [...this.#live];
  }
  /** Live key configurations by key id. */
  get keys(): Record<number, number[]> {
    return Object.fromEntries([...this.#liveKeys].map(([k, v]) => [k, [...v]]));
  }
  get savedKeys(): Record<number, number[]> {
    return Object.fromEntries([...this.#savedKeys].map(([k, v]) => [k, [...v]]));
  }
  /** The protocol the controller runs: "xinput" (nibble 1), "dinput" (0), or the raw nibble. */
  get protocol(): 'xinput' | 'dinput' | number {
    return this.#runningProtocol === 1 ? 'xinput' : this.#runningProtocol === 0 ? 'dinput' : this.#runningProtocol;
  }

  /** Commands of the logged frames that reached the controller, e.g. [8, 9, 5]. */
  commands(options: { connectionId?: string } = {}): number[] {
    return this.#frames
      .filter((f) => f.written && (options.connectionId === undefined || f.connectionId === options.connectionId))
      .map((f) => f.command);
  }

  clearLogs(): void {
    this.#frames.length = 0;
    this.#replies.length = 0;
    this.#raw.length = 0;
    this.#vibration.length = 0;
  }

  // ---- test controls ---------------------------------------------------------

  /** Replaces the saved block (and the live one, as after a power cycle). */
  setSavedBlock(block: readonly number[]): void {
    this.#saved = fit(block, BLOCK_SIZE);
    this.#live = [...this.#saved];
    if (this.#state !== 'open') this.#runningProtocol = this.#saved[15]! >> 4;
  }

  /** Sets the protocol nibble of the saved and live block; takes effect at the next enumeration. */
  setSavedProtocol(protocol: 'xinput' | 'dinput'): void {
    const nibble = protocol === 'xinput' ? 1 : 0;
    this.#saved[15] = (nibble << 4) | (this.#saved[15]! & 0x0f);
    this.#live[15] = (nibble << 4) | (this.#live[15]! & 0x0f);
    if (this.#state !== 'open') this.#runningProtocol = nibble;
  }

  /** Sets the firmware version it runs, as if flashed before; its replies carry it from now on. */
  setFirmwareVersion(version: number): void {
    this.#firmwareVersion = version & 0xff;
  }

  /** Replaces the saved (and live) configuration of one key. */
  setSavedKey(keyId: number, config: readonly number[]): void {
    this.#savedKeys.set(keyId, fit(config, KEY_CONFIG_SIZE));
    this.#liveKeys.set(keyId, fit(config, KEY_CONFIG_SIZE));
  }

  /**
   * Another physical controller takes the cable: from the next plug on, the
   * connection events report `identity`. Only while unplugged.
   */
  setDeviceIdentity(identity: string): void {
    if (this.#state !== 'unplugged') throw new Error('unplug the controller before another one takes its place');
    this.#deviceIdentity = identity;
    this.#note(`now controller ${identity}`);
  }

  /** Attaches the controller; it opens by itself after `autoOpenDelayMs` or on "scanAndConnect". */
  plug(): void {
    if (this.#state !== 'unplugged') return;
    this.#cancelTimers();
    this.#powerOn();
    this.#note('plugged, attached');
    this.#attach();
  }

  /** Pulls the cable: a disconnect event when open; unsaved live values are lost. */
  unplug(): void {
    this.#cancelTimers();
    if (this.#state === 'unplugged') return;
    this.#note('unplugged');
    this.#leaveBus();
  }

  /** Opens an attached controller now (what "scanAndConnect" does). */
  open(): boolean {
    if (this.#state === 'open') return true;
    if (this.#state !== 'attached') return false;
    this.#clearTimer(this.#autoOpenTimer);
    this.#autoOpenTimer = undefined;
    this.#openCount += 1;
    this.#connectionId = `${this.#connectionIdPrefix}-${this.#openCount}`;
    this.#state = 'open';
    this.#note('open');
    this.announceConnection();
    return true;
  }

  /** Sends the "connection" event of the open connection again (nothing when not open). */
  announceConnection(): void {
    if (this.#state !== 'open') return;
    this.host.emit(usbEventsChannel, {
      type: 'connection',
      connected: true,
      connectionId: this.#connectionId,
      deviceIdentity: this.deviceIdentity,
      boardType: this.boardType,
    });
  }

  /**
   * Switches to its update mode, as the native updater asks: it leaves the
   * bus (a disconnect event when open) and stays off until
   * `returnFromUpdateMode`.
   */
  enterUpdateMode(): void {
    this.#cancelTimers();
    this.#note('enters update mode, leaves the bus');
    this.#leaveBus();
  }

  /**
   * Leaves its update mode running `firmwareVersion` (its board stays) and
   * comes back on the bus, opened at once with a new connection id.
   */
  returnFromUpdateMode(firmwareVersion: number): void {
    this.#cancelTimers();
    if (this.#state !== 'unplugged') this.#leaveBus();
    this.#firmwareVersion = firmwareVersion & 0xff;
    this.#powerOn();
    this.#note(`leaves update mode with firmware ${this.#firmwareVersion}`);
    this.#state = 'attached';
    this.open();
  }

  /** Sends a notification frame of the controller's own (never a reply). */
  emitNotification(bytes: readonly number[] = [0xa5, 0x01, 0x00, 0x5a]): void {
    if (this.#state !== 'open') return;
    this.#emitData('notification', [...bytes], this.#connectionId);
  }

  // ---- native side: the "com.trevox.meld/usb" methods ------------------------

  /** "isConnected". */
  handleIsConnected(): boolean {
    if (this.knobs.isConnectedFalse > 0) {
      this.knobs.isConnectedFalse -= 1;
      this.#note('isConnected -> false (knob)');
      return false;
    }
    const result = this.#state === 'open';
    this.#note(`isConnected -> ${result}`);
    return result;
  }

  /** "scanAndConnect". */
  handleScanAndConnect(): boolean {
    const result = this.open();
    this.#note(`scanAndConnect -> ${result}`);
    return result;
  }

  /** "setProtocolSwitchInProgress". */
  handleSetProtocolSwitchInProgress(args: unknown): null {
    const active = (args as { active?: unknown } | null)?.active;
    if (typeof active !== 'boolean') throw new PlatformException('bad_args', 'active must be a bool');
    this.#switchFlag = active;
    this.#note(`setProtocolSwitchInProgress ${active}`);
    return null;
  }

  /** Records a "sendRaw" call at the moment it is made (also when a host fault answers it). */
  recordFrameCall(args: unknown, time: number): void {
    const bytes = asByteList((args as { bytes?: unknown } | null)?.bytes) ?? [];
    const command = bytes[3] ?? -1;
    const record: VirtualFrameRecord = {
      time,
      connectionId: this.#connectionId,
      command,
      commandName: commandNames[command] ?? 'unknown',
      param: ((bytes[4] ?? 0) & 0xff) | (((bytes[5] ?? 0) & 0xff) << 8),
      bytes: [...bytes],
      written: false,
      accepted: false,
      reason: 'not written',
    };
    this.#frames.push(record);
    if (args !== null && typeof args === 'object') this.#pendingFrames.set(args, record);
  }

  /** "sendRaw": one 64-byte frame. */
  async handleSendRaw(args: unknown): Promise<boolean> {
    const bytes = asByteList((args as { bytes?: unknown } | null)?.bytes);
    if (!bytes) throw new PlatformException('bad_args', 'bytes must be a list of integers');
    const record = args !== null && typeof args === 'object' ? this.#pendingFrames.get(args) : undefined;
    if (this.#state !== 'open') {
      if (record) record.reason = 'no open connection';
      this.#note(`sendRaw ${commandNames[bytes[3] ?? -1] ?? 'frame'} -> false (not open)`);
      return false;
    }
    const connectionId = this.#connectionId;
    const target: VirtualFrameRecord = record ?? {
      time: this.host.clock.now(),
      connectionId,
      command: bytes[3] ?? -1,
      commandName: commandNames[bytes[3] ?? -1] ?? 'unknown',
      param: ((bytes[4] ?? 0) & 0xff) | (((bytes[5] ?? 0) & 0xff) << 8),
      bytes: [...bytes],
      written: false,
      accepted: false,
    };
    if (!record) this.#frames.push(target);
    target.written = true;
    delete target.reason;

    const reject = this.#rejectReason(bytes);
    if (reject) {
      target.reason = reject;
      this.#note(`frame ${target.commandName} param=${target.param} rejected: ${reject}`);
      return true;
    }
    target.accepted = true;
    const command = bytes[3]!;
    const param = target.param;
    this.#note(`frame ${target.commandName} param=${param}`);

    if (this.knobs.disconnectOnCommand === command) {
      this.knobs.disconnectOnCommand = null;
      target.accepted = false;
      target.reason = 'dropped off the bus';
      this.#note(`drops off the bus on ${target.commandName} (knob)`);
      this.#dropOffBus(this.knobs.disconnectReappearMs);
      return true;
    }

    if (this.knobs.refuseCommand === command && this.knobs.refuseFrames > 0) {
      this.knobs.refuseFrames -= 1;
      target.accepted = false;
      target.reason = 'refused (knob)';
      this.#note(`refuses ${target.commandName} param=${param} (knob)`);
      return false;
    }

    const payload = bytes.slice(PAYLOAD, FRAME_SIZE);
    let reply: { kind: 'global' | 'key'; bytes: number[] } | null = null;
    switch (command) {
      case ZoltCommand.SaveAllCfg:
        this.#saveAll();
        break;
      case ZoltCommand.SetKeyCfg:
        if (this.knobs.keepKeySets > 0) {
          this.knobs.keepKeySets -= 1;
          this.#note(`keeps key ${param} unchanged (knob)`);
          break;
        }
        this.#liveKeys.set(param, payload.slice(0, KEY_CONFIG_SIZE));
        break;
      case ZoltCommand.SetGlobalCfg:
        this.#setGlobal(payload);
        break;
      case ZoltCommand.GetGlobalCfg:
        reply = { kind: 'global', bytes: this.#globalReply() };
        break;
      case ZoltCommand.GetKeyCfg:
        reply = { kind: 'key', bytes: this.#keyReply(param) };
        break;
    }
    if (reply) return this.#answerWithReply(reply.kind, reply.bytes, connectionId);
    return true;
  }

  /** "sendRawHex": 16 hex digits. */
  async handleSendRawHex(args: unknown): Promise<boolean> {
    const hex = (args as { hex?: unknown } | null)?.hex;
    if (typeof hex !== 'string') throw new PlatformException('bad_args', 'hex must be a string');
    const connectionId = this.#connectionId;
    const valid = /^[0-9a-fA-F]{16}$/.test(hex);
    const written = valid && this.#state === 'open';
    this.#raw.push({ time: this.host.clock.now(), connectionId, hex, written });
    this.#note(`sendRawHex ${hex}${written ? '' : valid ? ' -> false (not open)' : ' -> false (not 16 hex digits)'}`);
    if (!written) return false;
    const text = hex.toUpperCase();
    if (text === '5504000100000000' || text === '5504000000000000') {
      const on = text === '5504000100000000';
      this.#keyVibrationOn = on;
      this.#vibration.push({ time: this.host.clock.now(), connectionId, on });
      return true;
    }
    if (text === '0000000000000000') {
      const init = [this.knobs.initSignature & 0xff, 0x55, 0xaa, this.firmwareVersion, ...(this.newBoard ? [0xff] : []), 0xed];
      return this.#answerWithReply('init', init, connectionId);
    }
    return true;
  }

  // ---- internals -------------------------------------------------------------

  #rejectReason(bytes: number[]): string | null {
    if (bytes.length !== FRAME_SIZE) return `length ${bytes.length}`;
    if (bytes.some((b) => b < 0 || b > 255)) return 'value outside 0..255';
    const checksum = bytes[0]! | (bytes[1]! << 8);
    if (checksum !== sum6to63(bytes)) return 'bad checksum';
    if (!(bytes[3]! in commandNames)) return `unknown command ${bytes[3]}`;
    return null;
  }

  #setGlobal(payload: number[]): void {
    const block = fit(payload, BLOCK_SIZE);
    const requested = block[15]! >> 4;
    if (this.knobs.refuseProtocolSwitch && requested !== this.#runningProtocol) {
      block[15] = (this.#runningProtocol << 4) | (block[15]! & 0x0f);
      this.#note(`refuses protocol ${requested} (knob)`);
    }
    this.#live = block;
    this.#protocolChangePending = (this.#live[15]! >> 4) !== this.#runningProtocol;
    if (this.#protocolChangePending && this.knobs.reenumerateOn === 'set') {
      this.#saved[15] = (this.#live[15]! & 0xf0) | (this.#saved[15]! & 0x0f);
      this.#reenumerate();
    }
  }

  #saveAll(): void {
    this.#saved = [...this.#live];
    this.#savedKeys = this.#copyKeys(this.#liveKeys);
    if (this.#protocolChangePending) this.#reenumerate();
  }

  /** Leaves the bus after a protocol change and comes back in the saved protocol. */
  #reenumerate(): void {
    this.#protocolChangePending = false;
    this.#note(`protocol ${this.#saved[15]! >> 4} saved; re-enumerates in ${this.knobs.reenumerateDisconnectMs} ms`);
    this.#schedule(this.knobs.reenumerateDisconnectMs, () => {
      if (this.#state === 'unplugged') return;
      this.#dropOffBus(this.knobs.neverReappear ? null : this.knobs.reenumerateReappearMs);
    });
  }

  /** Leaves the bus (a disconnect event when open) and, unless `reappearMs` is null, attaches again later. */
  #dropOffBus(reappearMs: number | null): void {
    this.#leaveBus();
    if (reappearMs === null) return;
    this.#schedule(reappearMs, () => {
      if (this.#state !== 'unplugged') return;
      this.#powerOn();
      this.#note('attached again');
      this.#attach();
    });
  }

  #leaveBus(): void {
    const wasOpen = this.#state === 'open';
    this.#state = 'unplugged';
    this.#connectionId = null;
    this.#clearTimer(this.#autoOpenTimer);
    this.#autoOpenTimer = undefined;
    this.#protocolChangePending = false;
    if (wasOpen) {
      this.host.emit(usbEventsChannel, { type: 'connection', connected: false, deviceIdentity: this.deviceIdentity });
    }
  }

  /** Power-up: live values come from the saved ones, the protocol from the saved block. */
  #powerOn(): void {
    this.#live = [...this.#saved];
    this.#liveKeys = this.#copyKeys(this.#savedKeys);
    this.#runningProtocol = this.#saved[15]! >> 4;
  }

  #attach(): void {
    this.#state = 'attached';
    if (!this.knobs.autoOpen) return;
    this.#autoOpenTimer = this.#schedule(this.knobs.autoOpenDelayMs, () => {
      this.#autoOpenTimer = undefined;
      this.open();
    });
  }

  #globalReply(): number[] {
    const block = [...this.#live];
    block[0] = this.firmwareVersion;
    return this.#replyFrame(ZoltCommand.GetGlobalCfg, 0, block, 0x3a);
  }

  #keyReply(keyId: number): number[] {
    const config = this.#liveKeys.get(keyId) ?? new Array<number>(KEY_CONFIG_SIZE).fill(0);
    if (this.knobs.shortFormKeyReplies > 0) {
      this.knobs.shortFormKeyReplies -= 1;
      const frame = new Array<number>(FRAME_SIZE).fill(0);
      frame[3] = ZoltCommand.GetGlobalCfg;
      frame[4] = keyId & 0xff;
      frame[5] = (keyId >> 8) & 0xff;
      config.forEach((b, i) => (frame[PAYLOAD + i] = b));
      return frame;
    }
    return this.#replyFrame(ZoltCommand.GetKeyCfg, keyId, config, this.knobs.keyReplyLengthByte);
  }

  #replyFrame(command: number, param: number, payload: readonly number[], lengthByte: number): number[] {
    const frame = new Array<number>(FRAME_SIZE).fill(0);
    payload.slice(0, BLOCK_SIZE).forEach((b, i) => (frame[PAYLOAD + i] = b & 0xff));
    frame[2] = lengthByte & 0xff;
    frame[3] = command;
    frame[4] = param & 0xff;
    frame[5] = (param >> 8) & 0xff;
    const sum = sum6to63(frame);
    frame[0] = sum & 0xff;
    frame[1] = sum >> 8;
    return frame;
  }

  /** Applies the reply knobs, schedules the reply and gives the call's answer. */
  async #answerWithReply(kind: 'global' | 'key' | 'init', bytes: number[], connectionId: string | null): Promise<boolean> {
    const k = this.knobs;
    if (k.dropReplies > 0) {
      k.dropReplies -= 1;
      this.#replies.push({ time: this.host.clock.now(), kind, connectionId, hex: toHex(bytes), bytes, dropped: true });
      this.#note(`${kind} reply dropped (knob)`);
      return true;
    }
    let tag = connectionId;
    if (k.foreignIdReplies > 0) {
      k.foreignIdReplies -= 1;
      tag = `${connectionId ?? 'none'}-foreign`;
    }
    let out = bytes;
    if (kind !== 'init' && k.corruptChecksumReplies > 0) {
      k.corruptChecksumReplies -= 1;
      out = [...out];
      out[0] = (out[0]! + 1) & 0xff;
    }
    if (kind !== 'init' && k.wrongLengthReplies > 0) {
      k.wrongLengthReplies -= 1;
      out = k.wrongReplyLength < out.length ? out.slice(0, k.wrongReplyLength) : [...out, ...new Array<number>(k.wrongReplyLength - out.length).fill(0)];
    }
    if (k.replyBeforeAnswer > 0) {
      k.replyBeforeAnswer -= 1;
      this.#emitData(kind, out, tag);
      await this.host.clock.delay(k.answerDelayMs);
      return true;
    }
    let latency = k.replyLatencyMs;
    if (k.delayReplies > 0) {
      k.delayReplies -= 1;
      latency += k.delayReplyMs;
    }
    this.#schedule(latency, () => {
      // A reply of a connection that has gone is lost with it.
      if (this.#state !== 'open' || this.#connectionId !== connectionId) return;
      this.#emitData(kind, out, tag);
    });
    return true;
  }

  #emitData(kind: VirtualReplyRecord['kind'], bytes: number[], connectionId: string | null): void {
    const hex = toHex(bytes);
    this.#replies.push({ time: this.host.clock.now(), kind, connectionId, hex, bytes: [...bytes], dropped: false });
    this.host.emit(usbEventsChannel, { type: 'data', hex, bytes, connectionId });
  }

  #schedule(ms: number, run: () => void): TimerHandle {
    const handle = this.host.clock.setTimeout(() => {
      this.#timers.delete(handle);
      run();
    }, ms);
    this.#timers.add(handle);
    return handle;
  }

  #clearTimer(handle: TimerHandle | undefined): void {
    if (handle === undefined) return;
    this.host.clock.clearTimeout(handle);
    this.#timers.delete(handle);
  }

  #cancelTimers(): void {
    for (const handle of this.#timers) this.host.clock.clearTimeout(handle);
    this.#timers.clear();
    this.#autoOpenTimer = undefined;
  }

  #copyKeys(keys: Map<number, number[]>): Map<number, number[]> {
    return new Map([...keys].map(([k, v]) => [k, [...v]]));
  }

  #note(text: string): void {
    this.host.note(usbChannel, `[VirtualZolt] conn=${this.#connectionId ?? '-'} ${text}`);
  }

  /** Cancels every timer of the controller. */
  dispose(): void {
    this.#cancelTimers();
  }
}
