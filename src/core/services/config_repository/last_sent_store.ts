import { type PreferenceStore } from '../../../platform/preferences';
import { RawKeyConfig } from '../raw_key_config';

/** The part of the preference store the last-sent store uses. */
export type LastSentPreferences = Pick<PreferenceStore, 'getString' | 'setString'>;

/** Prefix of the last-sent preference keys. */
const lastSentKeyPrefix = 'controller.keyMapping.lastSent.v1.';

/** Encodes a device identity as a URI component; lone surrogates become U+FFFD instead of throwing. */
function encodeIdentity(identity: string): string {
  try {
    return encodeURIComponent(identity);
  } catch {
    return encodeURIComponent(identity.replace(/[\uD800-\uDFFF]/g, '\uFFFD'));
  }
}

/** The preference key under which the configuration last sent to `keyId` of `deviceIdentity` is kept. */
export function lastSentPreferenceKey(deviceIdentity: string, keyId: number): string {
  return `${lastSentKeyPrefix}${encodeIdentity(deviceIdentity)}.${keyId}`;
}

/** A stored last-sent value: a JSON array of exactly 11 integers 0..255, anything else is absent. */
function decodeLastSent(raw: string | null): RawKeyConfig | null {
  if (raw === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length !== 11) return null;
  if (!parsed.every((v) => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 255)) return null;
  return RawKeyConfig.fromConfigBytes(parsed as number[]);
}

/** The configuration last sent to each key of each controller, kept across runs; nothing without an identity. */
export class LastSentStore {
  readonly #preferences: LastSentPreferences;

  constructor(preferences: LastSentPreferences) {
    this.#preferences = preferences;
  }

  load(deviceIdentity: string | null, keyId: number): RawKeyConfig | null {
    if (!deviceIdentity) return null;
    return decodeLastSent(this.#preferences.getString(lastSentPreferenceKey(deviceIdentity, keyId)));
  }

  async save(deviceIdentity: string | null, keyId: number, config: RawKeyConfig): Promise<void> {
    if (!deviceIdentity) return;
    await this.#preferences.setString(lastSentPreferenceKey(deviceIdentity, keyId), JSON.stringify(config.bytes));
  }
}
