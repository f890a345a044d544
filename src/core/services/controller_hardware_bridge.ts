import { debugLog, describeError, type Clock, type StreamSubscription, type TimerHandle } from '../../platform';
import { type FrameScheduler } from '../../platform/frame_scheduler';
import { SharedInstance } from '../../platform/shared_instance';
import { type ControllerConfigRepository } from './controller_config_repository';
import { ControllerProtocol, RawCommand, type GetGlobalCfgResult } from './controller_protocol';
import { GamepadProtocol, gamepadProtocolOfBlock } from './gamepad_protocol';
import { buildGlobalConfigPacket, tvxKeyModeFromGlobalBlock, type GlobalConfigSettings } from './global_config_block';
import { type ModeSwitchResult } from './mode_switch_result';
import { remappableKeyIds } from './raw_key_config';
import { type UsbConnectionSnapshot, type UsbControllerService } from './usb_controller_service';
import { type ZoltFirmwareVersionCache } from './zolt_firmware_version_cache';

const tag = '[Bridge]';

/** The settings the bridge reads: the fields of the global block and the connection flag. */
interface BridgeSettings extends GlobalConfigSettings {
  readonly isConnected: boolean;
}

/** What the bridge needs of the settings holder (a `ControllerSettingsNotifier` satisfies it). */
export interface BridgeSettingsHolder {
  getState(): BridgeSettings;
  /** Subscribes with (previous, next) of every replacement; returns the unsubscribe. */
  listen(listener: (previous: BridgeSettings, next: BridgeSettings) => void): () => void;
  setConnected(connected: boolean): void;
  setGamepadProtocol(protocol: string): void;
}

/** Everything the bridge works with. */
export interface ControllerHardwareBridgeDeps {
  readonly usb: UsbControllerService;
  readonly repository: ControllerConfigRepository;
  readonly settings: BridgeSettingsHolder;
  readonly versionCache: ZoltFirmwareVersionCache;
  readonly clock: Clock;
  /** Runs the write of an LED-mode change after the next frame; dispose cancels a pending one. */
  readonly afterFrame: FrameScheduler;
}

/** Timing of the connection and change sides, in milliseconds. */
export const BridgeTiming = {
  connectWait: 2000,
  firstAttemptRetry: 5000,
  reconnectDelay: 5000,
  configurationRetry: 5000,
  commandGap: 60,
  throttleWindow: 50,
  ledPreviewPause: 32,
  ledPersistDelay: 50,
  saveAllDelay: 50,
  saveAllDelayAfterLedMode: 500,
} as const;

/** The two fixed system keys written on every connection: key 22 consumer usage 0x0223, key 33 keyboard 2, 34. */
function defaultSystemKeyFrames(): number[][] {
  return [
    ControllerProtocol.buildKeyConfig(22, ControllerProtocol.consumerReport(0x0223), 4),
    ControllerProtocol.buildKeyConfig(33, [2, 34, 0, 0, 0, 0, 0, 0], 0),
  ];
}

function hasLedChange(a: BridgeSettings, b: BridgeSettings): boolean {
  return (
    a.ledEnabled !== b.ledEnabled ||
    a.ledMode !== b.ledMode ||
    a.ledColorIndex !== b.ledColorIndex ||
    a.ledCustomColor !== b.ledCustomColor ||
    a.ledBrightness !== b.ledBrightness
  );
}

function hasNonLedGlobalChange(a: BridgeSettings, b: BridgeSettings): boolean {
  return (
    a.abxyMode !== b.abxyMode ||
    a.gamepadProtocol !== b.gamepadProtocol ||
    a.leftSensitivity !== b.leftSensitivity ||
    a.rightSensitivity !== b.rightSensitivity ||
    a.deadZoneEnabled !== b.deadZoneEnabled ||
    a.vibrationLevel !== b.vibrationLevel ||
    a.turboButtons !== b.turboButtons ||
    a.leftFlipX !== b.leftFlipX ||
    a.leftFlipY !== b.leftFlipY ||
    a.rightFlipX !== b.rightFlipX ||
    a.rightFlipY !== b.rightFlipY ||
    a.ltSensitivity !== b.ltSensitivity ||
    a.rtSensitivity !== b.rtSensitivity ||
    a.keyVibration !== b.keyVibration ||
    a.gyroscopeEnabled !== b.gyroscopeEnabled ||
    a.gyroSensitivity !== b.gyroSensitivity ||
    a.gyroMappingTarget !== b.gyroMappingTarget
  );
}

/** The protocol a settings value asks for. */
function protocolOfSettings(settings: BridgeSettings): GamepadProtocol {
  return settings.gamepadProtocol === GamepadProtocol.dinput ? GamepadProtocol.dinput : GamepadProtocol.xinput;
}

/** True when a switch put the controller into the requested protocol on a known attachment. */
function switchSucceeded(result: ModeSwitchResult, target: GamepadProtocol): boolean {
  return result.observed === target && result.connectionId !== null;
}

/** One running protocol switch; each carries its own target. */
interface ActiveSwitch {
  readonly target: GamepadProtocol;
}

/**
 * Keeps the controller in step with the settings: configures it fully once
 * per connection and writes every later settings change (throttled global
 * writes, LED previews with a delayed save, protocol switches, the raw
 * key-vibration command).
 */
export class ControllerHardwareBridge {
  readonly #usb: UsbControllerService;
  readonly #repository: ControllerConfigRepository;
  readonly #settings: BridgeSettingsHolder;
  readonly #versionCache: ZoltFirmwareVersionCache;
  readonly #clock: Clock;
  readonly #afterFrame: FrameScheduler;

  // Connection side.
  #fullConfigSent = false;
  /** The protocol of this connection has been adopted; until then no settings change writes a block. */
  #protocolAdopted = false;
  /** Counts handled disconnects; a full configuration stops when its connection has gone. */
  #connectionGeneration = 0;
  #customKeysReadFor: string | null = null;
  #customKeysReadingFor: string | null = null;
  #suppressSettingsEcho = false;
  #disposed = false;
  readonly #connectionSubscription: StreamSubscription;
  readonly #closeSettings: () => void;
  /** One-shot delays of the connection side (retries, reconnects). */
  readonly #connectionTimers = new Set<TimerHandle>();

  // Change side.
  #pendingSettings: BridgeSettings | null = null;
  #pendingProtocolChange = false;
  #pendingLedModeChange = false;
  #draining = false;
  #globalSendSeq = 0;
  /** Monotonic time of the last throttled send; far in the past so the first change goes at once. */
  #lastGlobalSendTime = Number.NEGATIVE_INFINITY;
  #throttleTimer: TimerHandle | undefined;
  #frameCallbackArmed = false;
  #cancelFrameCallback: (() => void) | undefined;
  #saveAllTimer: TimerHandle | undefined;
  #pendingLedSettings: BridgeSettings | null = null;
  #ledPreviewInFlight = false;
  #ledPreviewTimer: TimerHandle | undefined;
  /** When the last preview write ended; the next one starts at least 32 ms later. */
  #lastLedPreviewEnd = Number.NEGATIVE_INFINITY;
  #ledPersistTimer: TimerHandle | undefined;
  readonly #switches: ActiveSwitch[] = [];
  /** A disconnect arrived while a switch ran and was left for the switch's end. */
  #disconnectDeferred = false;
  #expectedProtocolEcho: GamepadProtocol | null = null;

  constructor(deps: ControllerHardwareBridgeDeps) {
    this.#usb = deps.usb;
    // The repository was created (and subscribed to the snapshots) before this point,
    // so it has taken every snapshot before the bridge sees it.
    this.#repository = deps.repository;
    this.#settings = deps.settings;
    this.#versionCache = deps.versionCache;
    this.#clock = deps.clock;
    this.#afterFrame = deps.afterFrame;

    this.#usb.startListening();
    this.#connectionSubscription = this.#usb.connectionSnapshotStream.listen((snapshot) => this.#listenConnection(snapshot));
    this.#closeSettings = this.#settings.listen((previous, next) => this.#listenSettings(previous, next));
    this.#background(this.#initConnection(true), 'Connection attempt error: ');
  }

  /** The shared transaction queue the bridge writes through. */
  get configRepository(): ControllerConfigRepository {
    return this.#repository;
  }

  /** True while at least one protocol switch runs. */
  get protocolSwitchInProgress(): boolean {
    return this.#switches.length > 0;
  }

  /**
   * Switches the controller to `protocol` without waiting for the start-up
   * gate, and makes the settings follow the outcome.
   */
  switchProtocol(protocol: GamepadProtocol): Promise<ModeSwitchResult> {
    return this.#runProtocolSwitch(protocol, true);
  }

  /** The controller's global configuration on `expectedConnectionId`; null on another connection or without a reply. */
  readGlobalConfig(expectedConnectionId: string | null): Promise<GetGlobalCfgResult | null> {
    return this.#repository.readGlobalConfig({ expectedConnectionId });
  }

  /** Stops everything the bridge owns and disposes the USB service. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#cancel(this.#throttleTimer);
    this.#throttleTimer = undefined;
    this.#cancel(this.#ledPreviewTimer);
    this.#ledPreviewTimer = undefined;
    this.#cancel(this.#ledPersistTimer);
    this.#ledPersistTimer = undefined;
    this.#cancel(this.#saveAllTimer);
    this.#saveAllTimer = undefined;
    for (const timer of this.#connectionTimers) this.#clock.clearTimeout(timer);
    this.#connectionTimers.clear();
    this.#cancelFrameCallback?.();
    this.#cancelFrameCallback = undefined;
    this.#closeSettings();
    this.#connectionSubscription.cancel();
    this.#usb.dispose();
  }

  // ------------------------------------------------------------------ helpers

  #cancel(timer: TimerHandle | undefined): void {
    if (timer !== undefined) this.#clock.clearTimeout(timer);
  }

  /** Runs fire-and-forget work; a failure is logged, never left unhandled. */
  #background(work: Promise<unknown>, what: string): void {
    work.catch((error: unknown) => debugLog(`${tag} ${what}${describeError(error)}`));
  }

  /** A one-shot delay of the connection side, cancelled by dispose. */
  #after(ms: number, run: () => void): void {
    const handle = this.#clock.setTimeout(() => {
      this.#connectionTimers.delete(handle);
      if (!this.#disposed) run();
    }, ms);
    this.#connectionTimers.add(handle);
  }

  /** The target of the newest running switch, which every block built meanwhile carries. */
  get #switchTarget(): GamepadProtocol | null {
    return this.#switches.at(-1)?.target ?? null;
  }

  /** The command-9 frame of the settings current now. */
  #buildGlobalConfigPacket(): number[] {
    return buildGlobalConfigPacket(this.#settings.getState(), this.#switchTarget);
  }

  /** Writes the bridge's own protocol into the settings; the listener ignores that change. */
  #adoptProtocol(protocol: GamepadProtocol): void {
    this.#suppressSettingsEcho = true;
    try {
      this.#settings.setGamepadProtocol(protocol);
    } finally {
      this.#suppressSettingsEcho = false;
    }
  }

  // ------------------------------------------------------------------ connection side

  async #initConnection(firstAttempt: boolean): Promise<void> {
    await this.#scanAndConnect();
    await this.#clock.delay(BridgeTiming.connectWait);
    if (this.#disposed) return;
    // A switch in progress verifies the controller itself.
    if (this.protocolSwitchInProgress) return;
    const connected = await this.#checkConnected();
    if (this.#disposed || connected === null || this.protocolSwitchInProgress) {
      if (connected === null && firstAttempt) this.#armSecondAttempt();
      return;
    }
    this.#syncConnectedState(connected);
    if (connected) this.#sendFullConfigOnce();
    else if (firstAttempt) this.#armSecondAttempt();
  }

  #armSecondAttempt(): void {
    this.#after(BridgeTiming.firstAttemptRetry, () => {
      if (this.#usb.connected) return;
      this.#background(this.#initConnection(false), 'Connection attempt error: ');
    });
  }

  async #scanAndConnect(): Promise<void> {
    try {
      await this.#usb.scanAndConnect();
    } catch (error) {
      debugLog(`${tag} scanAndConnect failed: ${describeError(error)}`);
    }
  }

  /** The "isConnected" answer, or null when the query failed. */
  async #checkConnected(): Promise<boolean | null> {
    try {
      return await this.#usb.checkConnected();
    } catch (error) {
      debugLog(`${tag} isConnected failed: ${describeError(error)}`);
      return null;
    }
  }

  #syncConnectedState(connected: boolean): void {
    if (!connected) {
      this.#forgetConnection();
      this.#background(this.#versionCache.clear(), 'Firmware version cache clear failed: ');
    }
    this.#settings.setConnected(connected);
  }

  /** Clears what belongs to one attachment, so the next one is configured from the start. */
  #forgetConnection(): void {
    this.#connectionGeneration += 1;
    this.#fullConfigSent = false;
    this.#protocolAdopted = false;
    this.#customKeysReadFor = null;
    this.#customKeysReadingFor = null;
  }

  #listenConnection(snapshot: UsbConnectionSnapshot): void {
    if (this.#disposed) return;
    if (this.protocolSwitchInProgress) {
      // The switch verifies the controller on whichever attachment is current.
      if (snapshot.connected) this.#settings.setConnected(true);
      else this.#disconnectDeferred = true;
      return;
    }
    this.#syncConnectedState(snapshot.connected);
    if (!snapshot.connected) {
      this.#scheduleReconnectAfterDisconnect();
    } else if (!this.#fullConfigSent) {
      this.#sendFullConfigOnce();
    } else {
      const id = snapshot.connectionId;
      if (id !== null && id !== this.#customKeysReadFor && id !== this.#customKeysReadingFor) {
        this.#background(this.#readCustomKeysForConnection(id), 'Key read failed: ');
      }
    }
  }

  /** Disconnect handling: connection flag, firmware version withdrawn, per-connection state cleared, reconnect armed. */
  #handleDisconnected(): void {
    this.#syncConnectedState(false);
    this.#scheduleReconnectAfterDisconnect();
  }

  #scheduleReconnectAfterDisconnect(): void {
    this.#after(BridgeTiming.reconnectDelay, () => {
      if (this.#usb.connected || this.protocolSwitchInProgress) return;
      this.#background(this.#reconnect(), 'Reconnect error: ');
    });
  }

  async #reconnect(): Promise<void> {
    await this.#scanAndConnect();
    await this.#clock.delay(BridgeTiming.connectWait);
    if (this.#disposed || this.protocolSwitchInProgress) return;
    const connected = await this.#checkConnected();
    if (this.#disposed || connected === null || this.protocolSwitchInProgress) return;
    this.#syncConnectedState(connected);
    if (connected) this.#sendFullConfigOnce();
  }

  #sendFullConfigOnce(): void {
    if (this.#fullConfigSent) return;
    this.#fullConfigSent = true;
    this.#background(this.#sendFullConfig(), 'Full configuration error: ');
  }

  async #sendFullConfig(): Promise<void> {
    const generation = this.#connectionGeneration;
    // A sequence whose connection has gone must not go on writing to the next one.
    const stale = () => this.#disposed || this.#connectionGeneration !== generation;
    await this.#repository.startupRecovery;
    if (stale()) return;

    const reply = await this.#cacheFirmwareVersionForConnection();
    if (stale()) return;
    if (reply === null) {
      debugLog(`${tag} Initial GetGlobalCfg failed; skip config writes until mode is known`);
      this.#fullConfigSent = false;
      this.#after(BridgeTiming.configurationRetry, () => {
        if (this.#usb.connected) this.#sendFullConfigOnce();
      });
      return;
    }

    // The controller's protocol wins over the app's default.
    const reported = gamepadProtocolOfBlock(reply.data);
    if (reported !== null && reported !== this.#settings.getState().gamepadProtocol) this.#adoptProtocol(reported);
    this.#protocolAdopted = true;

    const keysRead = await this.#readCustomKeysForConnection(this.#usb.currentSnapshot.connectionId);
    if (!keysRead || stale() || !this.#usb.connected) return;

    if (!(await this.#step('Initial global config transaction failed', () =>
      this.#repository.writeGlobalConfig(() => this.#buildGlobalConfigPacket(), { save: true }),
    ))) {
      return;
    }
    // The block just written was saved with it.
    this.#cancel(this.#saveAllTimer);
    this.#saveAllTimer = undefined;

    await this.#clock.delay(BridgeTiming.commandGap);
    if (stale()) return;
    if (!(await this.#step('Fixed system key compatibility write failed', () => this.#sendDefaultSystemKeyMappings()))) return;
    if (stale()) return;
    if (!(await this.#step('Fixed system key SaveAllCfg failed', () => this.#repository.saveAll()))) return;

    await this.#clock.delay(BridgeTiming.commandGap);
    if (stale()) return;
    this.#sendKeyVibration(this.#settings.getState().keyVibration);
  }

  /** Runs one step of the full configuration; logs `failure` (with the error, if one) when it does not succeed. */
  async #step(failure: string, run: () => Promise<boolean>): Promise<boolean> {
    try {
      if (await run()) return true;
      debugLog(`${tag} ${failure}`);
    } catch (error) {
      debugLog(`${tag} ${failure}: ${describeError(error)}`);
    }
    return false;
  }

  async #cacheFirmwareVersionForConnection(): Promise<GetGlobalCfgResult | null> {
    let reply: GetGlobalCfgResult | null;
    try {
      reply = await this.#repository.readGlobalConfig({ expectedConnectionId: this.#usb.currentSnapshot.connectionId });
    } catch (error) {
      debugLog(`${tag} GetGlobalCfg failed: ${describeError(error)}`);
      return null;
    }
    if (this.#disposed || reply === null) return null;
    const hex = reply.version.toString(16);
    debugLog(
      reply.version < 13
        ? `${tag} GetGlobalCfg version=0x${hex}; TvxKey_mode byte is not meaningful`
        : `${tag} GetGlobalCfg version=0x${hex} tvxKeyMode=${tvxKeyModeFromGlobalBlock(reply.data)}`,
    );
    try {
      await this.#versionCache.write(reply.version);
    } catch (error) {
      debugLog(`${tag} Firmware version cache update failed: ${describeError(error)}`);
    }
    return reply;
  }

  /** Reads keys 16 to 19 for one connection; false when it was cut short. */
  async #readCustomKeysForConnection(connectionId: string | null): Promise<boolean> {
    if (this.#disposed || !this.#usb.connected) return false;
    const id = connectionId ?? this.#usb.currentSnapshot.connectionId;
    if (id !== null && (id === this.#customKeysReadFor || id === this.#customKeysReadingFor)) return true;
    if (id !== null) this.#customKeysReadingFor = id;
    const cut = (): boolean =>
      this.#disposed || !this.#usb.connected || (id !== null && this.#usb.currentSnapshot.connectionId !== id);
    try {
      for (const keyId of remappableKeyIds) {
        if (cut()) return false;
        const result = await this.#repository.readKey(keyId);
        if (cut() || (id !== null && result.connectionId !== id)) return false;
      }
      if (id !== null && this.#usb.connected && this.#usb.currentSnapshot.connectionId === id) {
        this.#customKeysReadFor = id;
      }
      return true;
    } finally {
      if (id !== null && this.#customKeysReadingFor === id) this.#customKeysReadingFor = null;
    }
  }

  /** Writes the two fixed system keys; on success waits one command gap more. */
  async #sendDefaultSystemKeyMappings(): Promise<boolean> {
    const sent = await this.#repository.sendSequence(defaultSystemKeyFrames());
    if (sent) await this.#clock.delay(BridgeTiming.commandGap);
    return sent;
  }

  /** The raw key-vibration command, outside the transaction queue; its answer is not examined. */
  #sendKeyVibration(enabled: boolean): void {
    this.#background(
      this.#usb.sendRaw(enabled ? RawCommand.keyVibrationOn : RawCommand.keyVibrationOff),
      'Key vibration command failed: ',
    );
  }

  // ------------------------------------------------------------------ change side

  #listenSettings(previous: BridgeSettings | undefined, next: BridgeSettings): void {
    if (previous === undefined || this.#disposed) return;
    // Changes made while the controller is away during a switch are queued; the drain writes them after it.
    if ((!this.#usb.connected && !this.protocolSwitchInProgress) || this.#suppressSettingsEcho) return;
    if (this.#expectedProtocolEcho !== null && previous.gamepadProtocol !== next.gamepadProtocol) {
      if (next.gamepadProtocol === this.#expectedProtocolEcho) {
        this.#expectedProtocolEcho = null;
        return;
      }
    }
    if (previous.keyVibration !== next.keyVibration) this.#sendKeyVibration(next.keyVibration);

    const ledChanged = hasLedChange(previous, next);
    const otherChanged = hasNonLedGlobalChange(previous, next);
    if (!ledChanged && !otherChanged) return;
    // Until this connection's protocol is known a block would carry a guessed protocol nibble;
    // the full configuration writes these settings once it is.
    if (!this.#protocolAdopted) return;

    if (!otherChanged) {
      this.#queueLedPreview(next);
      this.#scheduleLedPersistence();
      return;
    }
    if (previous.gamepadProtocol !== next.gamepadProtocol) {
      this.#cancelThrottle();
      this.#queueGlobalConfig(next);
      return;
    }
    if (previous.ledMode === next.ledMode) {
      this.#debounceGlobalConfig(next);
      return;
    }
    this.#cancelThrottle();
    this.#queueLedModeConfigAfterFrame(next);
  }

  #cancelThrottle(): void {
    this.#cancel(this.#throttleTimer);
    this.#throttleTimer = undefined;
  }

  /** A global write is due: the save-all waits for the last write of the burst. */
  #markGlobalWriteDue(settings: BridgeSettings): void {
    this.#pendingSettings = settings;
    this.#cancel(this.#saveAllTimer);
    this.#saveAllTimer = undefined;
  }

  #queueGlobalConfig(next: BridgeSettings): void {
    this.#markGlobalWriteDue(next);
    this.#pendingProtocolChange = true;
    this.#startDrain();
  }

  #queueLedModeConfigAfterFrame(next: BridgeSettings): void {
    this.#markGlobalWriteDue(next);
    this.#pendingLedModeChange = true;
    if (this.#frameCallbackArmed) return;
    this.#frameCallbackArmed = true;
    const cancel = this.#afterFrame.requestFrame(() => {
      this.#frameCallbackArmed = false;
      this.#cancelFrameCallback = undefined;
      if (!this.#disposed && this.#pendingSettings !== null) this.#startDrain();
    });
    if (this.#frameCallbackArmed) this.#cancelFrameCallback = cancel;
  }

  #debounceGlobalConfig(next: BridgeSettings): void {
    this.#markGlobalWriteDue(next);
    const window = BridgeTiming.throttleWindow;
    const now = this.#clock.now();
    const elapsed = now - this.#lastGlobalSendTime;
    if (!this.#draining && elapsed >= window) {
      this.#cancelThrottle();
      this.#lastGlobalSendTime = now;
      this.#startDrain();
      return;
    }
    if (this.#throttleTimer !== undefined) return;
    const delay = Math.min(window, Math.max(0, window - elapsed));
    this.#throttleTimer = this.#clock.setTimeout(() => {
      this.#throttleTimer = undefined;
      if (this.#disposed) return;
      this.#lastGlobalSendTime = this.#clock.now();
      this.#startDrain();
    }, delay);
  }

  #startDrain(): void {
    this.#background(this.#drainGlobalConfigQueue(), 'Global config drain error: ');
  }

  async #drainGlobalConfigQueue(): Promise<void> {
    if (this.#draining) return;
    this.#draining = true;
    try {
      while (!this.#disposed && this.#pendingSettings !== null) {
        const seq = ++this.#globalSendSeq;
        const settings = this.#pendingSettings;
        const protocolChange = this.#pendingProtocolChange;
        const ledModeChange = this.#pendingLedModeChange;
        this.#pendingSettings = null;
        this.#pendingProtocolChange = false;
        this.#pendingLedModeChange = false;
        await this.#sendGlobalConfigNow(settings, ledModeChange, protocolChange, seq);
      }
    } finally {
      this.#draining = false;
    }
  }

  /** One global write or protocol switch; failures are logged, never thrown, so the drain goes on with newer settings. */
  async #sendGlobalConfigNow(settings: BridgeSettings, ledModeChange: boolean, protocolChange: boolean, seq: number): Promise<void> {
    // Dropped like a change made while disconnected; the next full configuration writes the settings.
    if (!this.#protocolAdopted) return;
    let ok = false;
    try {
      if (protocolChange) {
        const target = protocolOfSettings(settings);
        const result = await this.#runProtocolSwitch(target, false);
        ok = switchSucceeded(result, target);
        if (!ok) debugLog(`${tag} Protocol switch not verified stage=${result.stage} error=${result.error ?? 'null'}`);
      } else {
        try {
          ok = await this.#repository.writeGlobalConfig(() => this.#buildGlobalConfigPacket(), { save: false });
        } finally {
          this.#scheduleSaveAllCfg(ledModeChange);
        }
      }
    } catch (error) {
      debugLog(`${tag} Global config send error seq=${seq}: ${describeError(error)}`);
    }
    if (!ok) debugLog(`${tag} Global config send failed seq=${seq}`);
  }

  #scheduleSaveAllCfg(ledModeChange: boolean): void {
    this.#cancel(this.#saveAllTimer);
    this.#saveAllTimer = undefined;
    // Another write of this burst is due: the save-all follows that one instead. An armed throttle
    // timer or frame callback does not count: its settings may already have been written by this
    // drain, and a later change cancels this timer anyway.
    if (this.#pendingSettings !== null) return;
    this.#saveAllTimer = this.#clock.setTimeout(
      () => {
        this.#saveAllTimer = undefined;
        if (this.#disposed || !this.#protocolAdopted) return;
        this.#background(this.#repository.saveAll(), 'SaveAllCfg error: ');
      },
      ledModeChange ? BridgeTiming.saveAllDelayAfterLedMode : BridgeTiming.saveAllDelay,
    );
  }

  #queueLedPreview(next: BridgeSettings): void {
    this.#pendingLedSettings = next;
    if (this.#ledPreviewInFlight || this.#ledPreviewTimer !== undefined) return;
    const sinceLast = this.#clock.now() - this.#lastLedPreviewEnd;
    const delay = Math.min(BridgeTiming.ledPreviewPause, Math.max(0, BridgeTiming.ledPreviewPause - sinceLast));
    this.#ledPreviewTimer = this.#clock.setTimeout(() => this.#startLedPreviewDrain(), delay);
  }

  #startLedPreviewDrain(): void {
    this.#background(this.#drainLedPreviewQueue(), 'LED preview packet error: ');
  }

  async #drainLedPreviewQueue(): Promise<void> {
    this.#cancel(this.#ledPreviewTimer);
    this.#ledPreviewTimer = undefined;
    if (this.#ledPreviewInFlight || this.#pendingLedSettings === null || this.#disposed) return;
    this.#ledPreviewInFlight = true;
    this.#pendingLedSettings = null;
    try {
      if (this.#protocolAdopted) {
        const ok = await this.#repository.writeGlobalConfig(() => this.#buildGlobalConfigPacket(), { save: false });
        if (!ok) debugLog(`${tag} LED preview packet failed`);
      }
    } catch (error) {
      debugLog(`${tag} LED preview packet error: ${describeError(error)}`);
    } finally {
      this.#ledPreviewInFlight = false;
      this.#lastLedPreviewEnd = this.#clock.now();
      if (this.#pendingLedSettings !== null && !this.#disposed) {
        this.#ledPreviewTimer = this.#clock.setTimeout(() => this.#startLedPreviewDrain(), BridgeTiming.ledPreviewPause);
      }
    }
  }

  #scheduleLedPersistence(): void {
    this.#cancel(this.#ledPersistTimer);
    this.#ledPersistTimer = this.#clock.setTimeout(() => {
      this.#ledPersistTimer = undefined;
      this.#background(this.#persistLedPreview(), 'LED configuration save error: ');
    }, BridgeTiming.ledPersistDelay);
  }

  async #persistLedPreview(): Promise<void> {
    if (this.#disposed || !this.#protocolAdopted) return;
    // The saved write carries the newest settings; a preview still waiting would only repeat them.
    this.#cancel(this.#ledPreviewTimer);
    this.#ledPreviewTimer = undefined;
    this.#pendingLedSettings = null;
    try {
      const ok = await this.#repository.writeGlobalConfig(() => this.#buildGlobalConfigPacket(), { save: true });
      if (!ok) debugLog(`${tag} LED configuration save failed`);
    } catch (error) {
      debugLog(`${tag} LED configuration save error: ${describeError(error)}`);
    }
  }

  async #runProtocolSwitch(target: GamepadProtocol, allowDuringStartupRecovery: boolean): Promise<ModeSwitchResult> {
    const active: ActiveSwitch = { target };
    this.#switches.push(active);
    let result: ModeSwitchResult;
    let verifiedConnectionId: string | null = null;
    try {
      await this.#usb.setProtocolSwitchInProgress(true);
      result = await this.#repository.switchProtocol(
        target,
        () => buildGlobalConfigPacket(this.#settings.getState(), target),
        { allowDuringStartupRecovery },
      );
      if (result.firmwareVersion !== null) {
        this.#background(this.#versionCache.write(result.firmwareVersion), 'Firmware version cache update failed: ');
      }
      if (switchSucceeded(result, target)) verifiedConnectionId = result.connectionId;
      const current = this.#settings.getState().gamepadProtocol;
      if (!switchSucceeded(result, target)) {
        // The controller did not confirm: the settings show what it reports, without a new switch.
        if (result.observed !== null && result.observed !== current) this.#adoptProtocol(result.observed);
      } else if (current !== target) {
        // Held only for this one call, so it can never swallow a later change of the user's.
        this.#expectedProtocolEcho = target;
        try {
          this.#settings.setGamepadProtocol(target);
        } finally {
          this.#expectedProtocolEcho = null;
        }
      }
    } finally {
      this.#endProtocolSwitch(active, verifiedConnectionId);
    }
    const id = result.connectionId;
    if (
      !this.#disposed &&
      switchSucceeded(result, target) &&
      id !== null &&
      this.#usb.connected &&
      this.#usb.currentSnapshot.connectionId === id
    ) {
      this.#background(this.#readCustomKeysForConnection(id), 'Key read failed: ');
    }
    return result;
  }

  #endProtocolSwitch(active: ActiveSwitch, verifiedConnectionId: string | null): void {
    const index = this.#switches.indexOf(active);
    if (index >= 0) this.#switches.splice(index, 1);
    if (this.#switches.length > 0) return;
    this.#background(this.#usb.setProtocolSwitchInProgress(false), 'setProtocolSwitchInProgress failed: ');
    const deferred = this.#disconnectDeferred;
    this.#disconnectDeferred = false;
    if (this.#disposed) return;
    // Disconnects were ignored while the switch ran: one that left the controller gone is handled now.
    if (!this.#usb.connected) {
      if (deferred || this.#settings.getState().isConnected) this.#handleDisconnected();
    } else if (!this.#fullConfigSent) {
      this.#sendFullConfigOnce();
    } else if (deferred && this.#usb.currentSnapshot.connectionId !== verifiedConnectionId) {
      // The controller left the bus and came back on an attachment no switch verified (a replug):
      // it holds only what it had saved, so it is configured like a new connection.
      this.#forgetConnection();
      this.#sendFullConfigOnce();
    }
  }
}

/** Builds a bridge on the given services; the composition root and the test rigs both build it here. */
export function createControllerHardwareBridge(deps: ControllerHardwareBridgeDeps): ControllerHardwareBridge {
  return new ControllerHardwareBridge(deps);
}

/** Handle of the app's one bridge, made and bound by the composition root and disposed with it. */
export const controllerHardwareBridgeProvider = new SharedInstance<ControllerHardwareBridge>('controllerHardwareBridgeProvider');
