import { type ChannelValue } from '../../../platform/channels/codec';
import { type GamepadProtocol } from '../../../core/services/gamepad_protocol';
import { type MappingBackendMode } from '../model/mapping_backend';

/** The preference key of the restore journal. */
export const restoreJournalPreferenceKey = 'touchMapping.pendingRestore.v1';

/**
 * The restore journal in memory: a JSON object whose keys keep their
 * insertion order (an updated key keeps its place), stored as compact JSON.
 */
export type RestoreJournal = Record<string, ChannelValue>;

/** What `startSession` records; the keys are written in this order. */
interface NewJournalFields {
  readonly sessionId: string;
  readonly packageName: string;
  readonly baselineProtocol: GamepadProtocol;
  readonly backendMode: MappingBackendMode;
  readonly connectionId: string;
  readonly deviceIdentity: string | null;
}

/** A journal for a session being started: revision 0, phase "preparing", the protocol not borrowed. */
export function newRestoreJournal(fields: NewJournalFields): RestoreJournal {
  return {
    sessionId: fields.sessionId,
    packageName: fields.packageName,
    baselineProtocol: fields.baselineProtocol,
    backendMode: fields.backendMode,
    connectionId: fields.connectionId,
    deviceIdentity: fields.deviceIdentity,
    revision: 0,
    phase: 'preparing',
    protocolBorrowed: false,
  };
}

/** A stored journal text as a fresh map: a JSON object gives a copy, anything else (or no text) none. Never throws. */
export function decodeRestoreJournal(text: string | null): RestoreJournal | null {
  if (text === null) return null;
  try {
    const decoded: unknown = JSON.parse(text);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
    return { ...(decoded as RestoreJournal) };
  } catch {
    return null;
  }
}
