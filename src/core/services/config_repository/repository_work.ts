import { type Clock } from '../../../platform/clock';
import { ControllerProtocol, type GetGlobalCfgResult } from '../controller_protocol';
import { type GamepadProtocol } from '../gamepad_protocol';
import { type KeyReadResult, type KeyWriteResult } from '../key_mapping_state';
import { type ModeSwitchResult } from '../mode_switch_result';
import { type RawKeyConfig } from '../raw_key_config';
import { type AttachmentLink } from './attachment_link';
import { type KeyStatePublisher } from './key_state_publisher';
import { KeyTransactions } from './key_transactions';
import { LastSentStore, type LastSentPreferences } from './last_sent_store';
import { switchProtocolInTransaction, type FrameBuilder } from './protocol_switch_transaction';
import { ReplyRequests } from './reply_wait';

/** What the repository's transactions are made with: its attachment binding and key states. */
export interface RepositoryWorkContext {
  readonly link: AttachmentLink;
  readonly states: KeyStatePublisher;
  readonly preferences: LastSentPreferences;
  readonly clock: Clock;
}

/**
 * The bodies of the repository's transactions: the reply waits, the key
 * read and remap, the global read and the protocol switch. Each runs inside
 * the repository's queue; none runs before a controller is attached.
 */
export interface RepositoryWork {
  readKey(keyId: number): Promise<KeyReadResult>;
  writeKey(keyId: number, config: RawKeyConfig): Promise<KeyWriteResult>;
  readGlobal(connectionId: string | null): Promise<GetGlobalCfgResult | null>;
  switchProtocol(protocol: GamepadProtocol, buildFrame: FrameBuilder): Promise<ModeSwitchResult>;
  /** A `SaveAllCfg` frame. */
  saveAllFrame(): number[];
  /** Ends every open reply wait with no reply. */
  dispose(): void;
}

/** Makes the transaction bodies on the repository's attachment binding. */
export function createRepositoryWork(context: RepositoryWorkContext): RepositoryWork {
  const { link, states } = context;
  const replies = new ReplyRequests(link, context.clock);
  const keys = new KeyTransactions({ link, replies, states, lastSent: new LastSentStore(context.preferences) });
  return {
    readKey: (keyId) => keys.read(keyId),
    writeKey: (keyId, config) => keys.write(keyId, config),
    readGlobal: (connectionId) => replies.readGlobal(connectionId),
    switchProtocol: (protocol, buildFrame) => switchProtocolInTransaction(link, replies, protocol, buildFrame),
    saveAllFrame: () => ControllerProtocol.buildSaveAllCfg(),
    dispose: () => replies.dispose(),
  };
}
