import { type Clock, type TimerHandle } from '../../../platform/clock';
import { type Stream } from '../../../platform/stream';
import { ChannelTimeLimit, LimitedCalls } from '../channel_time_limit';
import { UsbConnectionSnapshot, type UsbEvent } from '../usb_controller_service';

/** What the repository needs of the USB service. */
export interface ControllerUsbLink {
  readonly currentSnapshot: UsbConnectionSnapshot;
  readonly connectionSnapshotStream: Stream<UsbConnectionSnapshot>;
  readonly dataStream: Stream<UsbEvent>;
  sendPacket(frame: number[]): Promise<boolean>;
  scanAndConnect(): Promise<boolean>;
  /** `abandoned` fires when the answer will not be looked at; it is then not taken as the connection state. */
  checkConnected(options?: { abandoned?: AbortSignal }): Promise<boolean>;
}

/**
 * Binds transactions to the attachment they started on: the repository's
 * copy of the latest snapshot, sends that count only while the attachment
 * stays the same, and pauses. Every channel call has a time limit, past
 * which it counts as failed and the transaction goes on. Disposing counts as
 * the attachment gone for good and ends every pause and call at once.
 */
export class AttachmentLink {
  readonly usb: ControllerUsbLink;
  readonly #clock: Clock;
  readonly #calls: LimitedCalls;
  #snapshot: UsbConnectionSnapshot;
  readonly #pauses = new Map<TimerHandle, () => void>();
  #disposed = false;

  constructor(usb: ControllerUsbLink, clock: Clock) {
    this.usb = usb;
    this.#clock = clock;
    this.#calls = new LimitedCalls(clock, '[ControllerConfigRepository]');
    this.#snapshot = usb.currentSnapshot ?? UsbConnectionSnapshot.disconnected;
  }

  get snapshot(): UsbConnectionSnapshot {
    return this.#snapshot;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Takes a new snapshot; returns the one it replaces. */
  follow(snapshot: UsbConnectionSnapshot): UsbConnectionSnapshot {
    const previous = this.#snapshot;
    this.#snapshot = snapshot;
    return previous;
  }

  currentConnectionId(): string | null {
    return this.#snapshot.connected ? (this.#snapshot.connectionId ?? null) : null;
  }

  sameConnection(connectionId: string | null): boolean {
    return connectionId !== null && this.#snapshot.connected && this.#snapshot.connectionId === connectionId;
  }

  /**
   * True only when the service wrote the frame within its limit and the
   * attachment is still the same afterwards.
   */
  async send(frame: ArrayLike<number>, connectionId: string): Promise<boolean> {
    if (!this.sameConnection(connectionId)) return false;
    const bytes = Array.from(frame, (b) => b & 0xff);
    const sent = await this.#calls.answer('sendRaw', () => this.usb.sendPacket(bytes), false);
    return sent && this.sameConnection(connectionId);
  }

  /** "scanAndConnect"; its answer is not looked at, so one past its limit just ends the wait. */
  async scanAndConnect(): Promise<void> {
    await this.#calls.answer('scanAndConnect', () => this.usb.scanAndConnect(), false, ChannelTimeLimit.scanAndConnect);
  }

  /** "isConnected"; one past its limit (or ended by dispose) counts as no controller, and the cached flag stays. */
  checkConnected(): Promise<boolean> {
    return this.#calls.answer('isConnected', (abandoned) => this.usb.checkConnected({ abandoned }), false);
  }

  /** Waits `ms`; dispose ends the wait at once. */
  pause(ms: number): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = this.#clock.setTimeout(() => {
        this.#pauses.delete(timer);
        resolve();
      }, ms);
      this.#pauses.set(timer, resolve);
    });
  }

  dispose(): void {
    this.#disposed = true;
    this.#calls.dispose();
    this.#snapshot = UsbConnectionSnapshot.disconnected;
    for (const [timer, resume] of [...this.#pauses]) {
      this.#clock.clearTimeout(timer);
      resume();
    }
    this.#pauses.clear();
  }
}
