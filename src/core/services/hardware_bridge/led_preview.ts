import { type Clock } from '../../../platform';
import { type ControllerConfigRepository } from '../controller_config_repository';
import { type UsbControllerService } from '../usb_controller_service';
import { type AttachmentState } from './attachment_state';
import { BridgeTiming, bridgeLog, bridgeLogError, CommandResend, runInBackground, TimerSlot } from './bridge_runtime';

interface LedPreviewDeps {
  readonly usb: UsbControllerService;
  readonly repository: ControllerConfigRepository;
  readonly clock: Clock;
  readonly attachment: AttachmentState;
  /** The command-9 frame of the settings current now. */
  buildGlobalFrame(): number[];
  /** True while a protocol change waits for its switch or a switch runs. */
  switchPending(): boolean;
}

/**
 * Changes of the LED fields alone: each is shown at once as an unsaved
 * preview (one write in flight; 32 ms after a write during which another
 * change came), and 50 ms after the last one the block is written again
 * with save-all. A save that fails goes again 500 ms later.
 */
export class LedPreview {
  readonly #deps: LedPreviewDeps;
  /** A change waits for its preview. */
  #previewDue = false;
  #previewInFlight = false;
  readonly #previewTimer: TimerSlot;
  readonly #persistTimer: TimerSlot;
  readonly #persistResend: CommandResend;
  #disposed = false;

  constructor(deps: LedPreviewDeps) {
    this.#deps = deps;
    this.#previewTimer = new TimerSlot(deps.clock);
    this.#persistTimer = new TimerSlot(deps.clock);
    this.#persistResend = new CommandResend({ ...deps, what: 'LED configuration save' });
  }

  /** Previews the settings current now and (re)arms their save. */
  show(): void {
    this.#queuePreview();
    this.#persistResend.restart();
    this.#persistTimer.start(BridgeTiming.ledPersistDelay, () => this.#startPersist());
  }

  dispose(): void {
    this.#disposed = true;
    this.#previewTimer.dispose();
    this.#persistTimer.dispose();
    this.#persistResend.dispose();
  }

  #queuePreview(): void {
    this.#previewDue = true;
    // With nothing in flight or armed, in the next turn.
    if (!this.#previewInFlight && !this.#previewTimer.armed) this.#previewTimer.start(0, () => this.#startPreview());
  }

  #startPreview(): void {
    runInBackground(this.#preview(), 'LED preview packet error: ');
  }

  async #preview(): Promise<void> {
    this.#previewTimer.cancel();
    if (this.#previewInFlight || !this.#previewDue || this.#disposed) return;
    this.#previewInFlight = true;
    this.#previewDue = false;
    try {
      if (this.#deps.attachment.protocolAdopted) {
        const ok = await this.#write(false);
        if (!ok) bridgeLog('LED preview packet failed');
      }
    } catch (error) {
      bridgeLogError('LED preview packet error: ', error);
    } finally {
      this.#previewInFlight = false;
      // Another change came during this write: the pause keeps a burst from filling the queue.
      if (this.#previewDue && !this.#disposed) this.#previewTimer.start(BridgeTiming.ledPreviewPause, () => this.#startPreview());
    }
  }

  #startPersist(): void {
    runInBackground(this.#persist(), 'LED configuration save error: ');
  }

  async #persist(): Promise<void> {
    if (this.#disposed || !this.#deps.attachment.protocolAdopted) return;
    // The saved write carries the newest settings; a preview still waiting would only repeat them.
    this.#previewTimer.cancel();
    this.#previewDue = false;
    let ok = false;
    try {
      ok = await this.#write(true);
      if (!ok) bridgeLog('LED configuration save failed');
    } catch (error) {
      bridgeLogError('LED configuration save error: ', error);
    }
    if (ok) this.#persistResend.succeeded();
    else this.#persistResend.failed(() => this.#startPersist());
  }

  #write(save: boolean): Promise<boolean> {
    return this.#deps.repository.writeGlobalConfig(() => this.#deps.buildGlobalFrame(), { save });
  }
}
