/*
 * Reads or writes one key over the link and publishes each stage of the work as that key's state.
 * Both methods fix the connection id at the start and pass it to each send and reply wait. They
 * check it again after each await, because a controller that was unplugged or replaced meanwhile
 * must not have its state overwritten by an old transaction. The last-sent store is filled by a
 * write once the set frame went out, and a read falls back on it when no reply comes.
 */
import { ControllerProtocol } from '../controller_protocol';
import {
  KeyMappingOrigin,
  KeyMappingState,
  type KeyMappingError,
  type KeyReadResult,
  type KeyWriteResult,
} from '../key_mapping_state';
import { type RawKeyConfig } from '../raw_key_config';
import { type AttachmentLink } from './attachment_link';
import { type KeyStatePublisher } from './key_state_publisher';
import { type LastSentStore } from './last_sent_store';
import { type ReplyRequests } from './reply_wait';
import { RepositoryTiming } from './repository_timing';

/**
 * `replies` checks connection ids against the link it was built with, so that must be the same
 * link as `link` here.
 */
interface KeyTransactionsDeps {
  readonly link: AttachmentLink;
  readonly replies: ReplyRequests;
  readonly states: KeyStatePublisher;
  readonly lastSent: LastSentStore;
}

/** The read and the remap of one key, each run inside one transaction of the queue. */
export class KeyTransactions {
  readonly #deps: KeyTransactionsDeps;

  constructor(deps: KeyTransactionsDeps) {
    this.#deps = deps;
  }

  /** Reads the key; without a reply shows the last-sent value, if any, with "readUnavailable". */
  async read(keyId: number): Promise<KeyReadResult> {
    const { link, replies, states, lastSent } = this.#deps;
    // Taken before the first await, so the stored value is looked up for the controller the read
    // began on. With a null identity the store finds nothing.
    const deviceIdentity = link.snapshot.deviceIdentity ?? null;
    const connectionId = this.#connectionFor(keyId);
    if (connectionId === null) return { config: null, connectionId: null };
    states.publish(keyId, states.stateOf(keyId).copyWith({ busy: true, clearError: true }));
    try {
      const config = await replies.readKey(keyId, connectionId);
      // Returns without publishing: the busy flag is left to the publisher's `follow`, which
      // clears it when it handles the disconnect.
      if (!link.sameConnection(connectionId)) return { config: null, connectionId };
      if (config === null) {
        const stored = lastSent.load(deviceIdentity, keyId);
        if (!link.sameConnection(connectionId)) return { config: null, connectionId };
        states.publish(
          keyId,
          stored === null
            ? new KeyMappingState({ origin: KeyMappingOrigin.unknown, error: 'readUnavailable' })
            : new KeyMappingState({ config: stored, origin: KeyMappingOrigin.localLastSent, error: 'readUnavailable' }),
        );
        // The fallback goes only into the published state; the null config tells the caller that
        // the controller gave no answer.
        return { config: null, connectionId };
      }
      states.publish(keyId, new KeyMappingState({ config, origin: KeyMappingOrigin.hardwareReadback, verified: true }));
      return { config, connectionId };
    } catch (error) {
      this.#settleAfterError(keyId, connectionId, 'readUnavailable');
      throw error;
    }
  }

  /** Remaps the key: set, store as last sent, read back (once more after 40 ms on a mismatch), save-all on a match. */
  async write(keyId: number, config: RawKeyConfig): Promise<KeyWriteResult> {
    const { link, replies, states, lastSent } = this.#deps;
    const deviceIdentity = link.snapshot.deviceIdentity ?? null;
    const connectionId = this.#connectionFor(keyId);
    if (connectionId === null) return { connectionId: null, readback: null };
    states.publish(keyId, new KeyMappingState({ config, origin: KeyMappingOrigin.localLastSent, busy: true, writing: true }));
    let setAccepted = false;
    try {
      // A false result can also mean that the attachment changed during the send, hence the check
      // before "setFailed" is published.
      if (!(await link.send(config.toSetPacket(keyId), connectionId))) {
        if (link.sameConnection(connectionId)) {
          states.publish(keyId, new KeyMappingState({ config, origin: KeyMappingOrigin.localLastSent, error: 'setFailed' }));
        }
        return { connectionId, readback: null };
      }
      // Set before the store write, so an error thrown by `save` settles the key as "saveFailed".
      setAccepted = true;
      if (!link.sameConnection(connectionId)) return { connectionId, readback: null };
      await lastSent.save(deviceIdentity, keyId, config);
      if (!link.sameConnection(connectionId)) return { connectionId, readback: null };

      let readback = await replies.readKey(keyId, connectionId);
      if (!link.sameConnection(connectionId)) return { connectionId, readback };
      if (readback !== null && !readback.equals(config)) {
        // Dispose ends this pause early and marks the link disconnected, so the next check stops
        // the transaction.
        await link.pause(RepositoryTiming.readbackRetryDelay);
        if (!link.sameConnection(connectionId)) return { connectionId, readback };
        const second = await replies.readKey(keyId, connectionId);
        // A missing second reply keeps the first, differing one, so the key ends as
        // "runtimeMismatch" and not as unverified.
        if (second !== null) readback = second;
        if (!link.sameConnection(connectionId)) return { connectionId, readback };
      }

      // No reply does not block saving: with `readback` null and an accepted save-all, the key
      // shows `config` as last sent, unverified and without error. A lasting mismatch skips the
      // save-all and shows the controller's value.
      if (readback === null || readback.equals(config)) {
        const saved = await link.send(ControllerProtocol.buildSaveAllCfg(), connectionId);
        if (link.sameConnection(connectionId)) {
          states.publish(
            keyId,
            new KeyMappingState({
              config: readback ?? config,
              origin: readback === null ? KeyMappingOrigin.localLastSent : KeyMappingOrigin.hardwareReadback,
              verified: readback !== null,
              error: saved ? null : 'saveFailed',
            }),
          );
        }
      } else {
        states.publish(
          keyId,
          new KeyMappingState({ config: readback, origin: KeyMappingOrigin.hardwareReadback, error: 'runtimeMismatch' }),
        );
      }
      return { connectionId, readback };
    } catch (error) {
      // Before the set frame was accepted the controller has nothing; after it, the value runs unsaved.
      this.#settleAfterError(keyId, connectionId, setAccepted ? 'saveFailed' : 'setFailed');
      throw error;
    }
  }

  /** The connection the transaction is bound to; without one the key shows "disconnected" and null is returned. */
  #connectionFor(keyId: number): string | null {
    const connectionId = this.#deps.link.currentConnectionId();
    if (connectionId === null) {
      this.#deps.states.publish(keyId, new KeyMappingState({ origin: KeyMappingOrigin.unknown, error: 'disconnected' }));
    }
    return connectionId;
  }

  #settleAfterError(keyId: number, connectionId: string, error: KeyMappingError): void {
    // After a connection change the error is not published, since the key's state may already
    // describe another attachment.
    if (this.#deps.link.sameConnection(connectionId)) this.#deps.states.settleIdle(keyId, error);
  }
}
