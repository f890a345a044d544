import { type ControllerConfigRepository } from '../controller_config_repository';
import { remappableKeyIds } from '../raw_key_config';
import { type UsbControllerService } from '../usb_controller_service';
import { type AttachmentState } from './attachment_state';
import { runInBackground } from './bridge_runtime';

interface CustomKeyReadsDeps {
  readonly usb: UsbControllerService;
  readonly repository: ControllerConfigRepository;
  readonly attachment: AttachmentState;
}

/** Reads the remappable keys 16 to 19 once per connection. */
export class CustomKeyReads {
  readonly #deps: CustomKeyReadsDeps;
  #disposed = false;

  constructor(deps: CustomKeyReadsDeps) {
    this.#deps = deps;
  }

  /** Starts the reads of `connectionId` unless they ran or run already. */
  readInBackground(connectionId: string): void {
    const { keysReadFor, keysReadingFor } = this.#deps.attachment;
    if (connectionId === keysReadFor || connectionId === keysReadingFor) return;
    runInBackground(this.read(connectionId), 'Key read failed: ');
  }

  /**
   * Reads the keys on `connectionId` (the current connection when null);
   * false when the reads were cut short by a disconnect or another attachment.
   */
  async read(connectionId: string | null): Promise<boolean> {
    const { usb, repository, attachment } = this.#deps;
    if (this.#disposed || !usb.connected) return false;
    const id = connectionId ?? usb.currentSnapshot.connectionId;
    if (id !== null && (id === attachment.keysReadFor || id === attachment.keysReadingFor)) return true;
    if (id !== null) attachment.keysReadingFor = id;
    const cut = (): boolean => this.#disposed || !usb.connected || (id !== null && usb.currentSnapshot.connectionId !== id);
    try {
      for (const keyId of remappableKeyIds) {
        if (cut()) return false;
        const result = await repository.readKey(keyId);
        if (cut() || (id !== null && result.connectionId !== id)) return false;
      }
      if (id !== null && usb.connected && usb.currentSnapshot.connectionId === id) attachment.keysReadFor = id;
      return true;
    } finally {
      if (id !== null && attachment.keysReadingFor === id) attachment.keysReadingFor = null;
    }
  }

  dispose(): void {
    this.#disposed = true;
  }
}
