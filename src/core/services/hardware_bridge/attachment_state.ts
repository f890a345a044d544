import { type GamepadProtocol } from '../gamepad_protocol';

/**
 * What the bridge knows of the current attachment. Forgotten when the
 * attachment goes, so that the next one is configured from the start.
 */
export class AttachmentState {
  /** Counts forgotten attachments; a full configuration stops when its attachment has gone. */
  generation = 0;
  /** The full configuration of this attachment has started. */
  fullConfigSent = false;
  /** The protocol of this attachment has been adopted; until then no settings change writes a block. */
  protocolAdopted = false;
  /**
   * The protocol the controller runs, as last read from it (by the full
   * configuration or a protocol switch); null until read. Blocks built while
   * a protocol change waits carry it: only the switch changes the protocol.
   */
  controllerProtocol: GamepadProtocol | null = null;
  /** The connection whose keys 16 to 19 were read. */
  keysReadFor: string | null = null;
  /** The connection whose keys 16 to 19 are being read. */
  keysReadingFor: string | null = null;

  forget(): void {
    this.generation += 1;
    this.fullConfigSent = false;
    this.protocolAdopted = false;
    this.controllerProtocol = null;
    this.keysReadFor = null;
    this.keysReadingFor = null;
  }
}
