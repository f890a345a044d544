import { type ChannelValue } from '../../../platform/channels/codec';
import { type GamepadProtocol } from '../../../core/services/gamepad_protocol';
import { type MappingBackendMode } from '../model/mapping_backend';

/** The preference key of the restore journal. */
export const restoreJournalPreferenceKey = 'touchMapping.pendingRestore.v1';

/** The journal's keys in the order `startSession` writes them; later updates keep each key in its place. */
export const restoreJournalKeys = [
  'sessionId',
  'packageName',
  'baselineProtocol',
  'backendMode',
  'connectionId',
  'deviceIdentity',
  'revision',
  'phase',
  'protocolBorrowed',
] as const;

type RestoreJournalKey = (typeof restoreJournalKeys)[number];

/**
 * The restore journal in memory: a JSON object whose keys keep their
 * insertion order (an updated key keeps its place), stored as compact JSON.
 */
export type RestoreJournal = Record<string, ChannelValue>;

/** What `startSession` records. */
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
  const values: Record<RestoreJournalKey, ChannelValue> = {
    ...fields,
    revision: 0,
    phase: 'preparing',
    protocolBorrowed: false,
  };
  return Object.fromEntries(restoreJournalKeys.map((key) => [key, values[key]]));
}

/**
 * A stored journal text as a fresh map; none for JSON that is not an object.
 * Text that is not JSON raises its `SyntaxError`.
 */
export function parseRestoreJournal(text: string): RestoreJournal | null {
  const decoded: unknown = JSON.parse(text);
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
  return { ...(decoded as RestoreJournal) };
}

/** A stored journal text as a fresh map: a JSON object gives a copy, anything else (or no text) none. Never throws. */
export function decodeRestoreJournal(text: string | null): RestoreJournal | null {
  if (text === null) return null;
  try {
    return parseRestoreJournal(text);
  } catch {
    return null;
  }
}

/**
 * A journal entry that must be text when present. Null counts as missing:
 * the app itself writes a null "deviceIdentity" for a connection without one.
 */
export function optionalJournalText(journal: RestoreJournal, key: 'connectionId' | 'deviceIdentity'): string | null {
  const value = journal[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Error(`restore journal: "${key}" is not text: ${JSON.stringify(value)}`);
  return value;
}
