import { type Clock } from '../../../platform';
import { type ControllerConfigRepository } from '../controller_config_repository';
import { type AttachmentState } from './attachment_state';
import { BridgeTiming, bridgeLog, bridgeLogError, runInBackground, TimerSlot } from './bridge_runtime';

interface LedPreviewDeps {
  readonly repository: ControllerConfigRepository;
  readonly clock: Clock;
  readonly attachment: AttachmentState;
  /** The command-9 frame of the settings current now. */
  buildGlobalFrame(): number[];
}

/**
 * Changes of the LED fields alone: each is shown at once as an unsaved
 * preview (one write in flight, 32 ms between writes), and 50 ms after the
 * last one the block is written again with save-all.
 */
export class LedPreview {
  readonly #deps: LedPreviewDeps;
  /** A change waits for its preview. */
  #previewDue = false;
  #previewInFlight = false;
  readonly #previewTimer: TimerSlot;
  /** When the last preview write ended; the next one starts at least 32 ms later. */
  #lastPreviewEnd = Number.NEGATIVE_INFINITY;
  readonly #persistTimer: TimerSlot;
  #disposed = false;

  constructor(deps: LedPreviewDeps) {
    this.#deps = deps;
    this.#previewTimer = new TimerSlot(deps.clock);
    this.#persistTimer = new TimerSlot(deps.clock);
  }

  /** Previews the settings current now and (re)arms their save. */
  show(): void {
    this.#queuePreview();
    this.#persistTimer.start(BridgeTiming.ledPersistDelay, () => {
      runInBackground(this.#persist(), 'LED configuration save error: ');
    });
  }

  dispose(): void {
    this.#disposed = true;
    this.#previewTimer.dispose();
    this.#persistTimer.dispose();
  }

  #queuePreview(): void {
    this.#previewDue = true;
    if (this.#previewInFlight || this.#previewTimer.armed) return;
    const pause = BridgeTiming.ledPreviewPause;
    const sinceLast = this.#deps.clock.now() - this.#lastPreviewEnd;
    this.#previewTimer.start(Math.min(pause, Math.max(0, pause - sinceLast)), () => this.#startPreview());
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
      this.#lastPreviewEnd = this.#deps.clock.now();
      if (this.#previewDue && !this.#disposed) this.#previewTimer.start(BridgeTiming.ledPreviewPause, () => this.#startPreview());
    }
  }

  async #persist(): Promise<void> {
    if (this.#disposed || !this.#deps.attachment.protocolAdopted) return;
    // The saved write carries the newest settings; a preview still waiting would only repeat them.
    this.#previewTimer.cancel();
    this.#previewDue = false;
    try {
      const ok = await this.#write(true);
      if (!ok) bridgeLog('LED configuration save failed');
    } catch (error) {
      bridgeLogError('LED configuration save error: ', error);
    }
  }

  #write(save: boolean): Promise<boolean> {
    return this.#deps.repository.writeGlobalConfig(() => this.#deps.buildGlobalFrame(), { save });
  }
}
