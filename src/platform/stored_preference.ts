import { debugLog, describeError } from './debug_log';
import { type PreferenceStore } from './preferences';

/** What an interface-preference holder needs. */
export interface InterfacePreferenceDeps {
  /** The loaded preference store (reads are synchronous). */
  readonly preferences: PreferenceStore;
  /** Diagnostic log; `debugLog` by default. */
  readonly log?: (line: string) => void;
}

/** One string preference: its key, log tag and how a stored text becomes a value. */
export interface StoredPreference<V> {
  readonly key: string;
  readonly tag: string;
  readonly fallback: V;
  readonly decode: (text: string) => V;
  readonly encode: (value: V) => string;
}

/**
 * Reads the stored value at once, so that the holder starts with it and a
 * setter can never be overtaken by a late restore. An absent value, or a
 * failing read (logged), gives the fallback. Nothing is written back.
 */
export function restorePreference<V>(pref: StoredPreference<V>, deps: InterfacePreferenceDeps): V {
  try {
    const text = deps.preferences.getString(pref.key);
    return text === null ? pref.fallback : pref.decode(text);
  } catch (error) {
    (deps.log ?? debugLog)(`${pref.tag} restore of "${pref.key}" failed: ${describeError(error)}`);
    return pref.fallback;
  }
}

/** Writes the value; a failure is logged and never rejects (the value in memory stays). */
export async function persistPreference<V>(pref: StoredPreference<V>, deps: InterfacePreferenceDeps, value: V): Promise<void> {
  try {
    await deps.preferences.setString(pref.key, pref.encode(value));
  } catch (error) {
    (deps.log ?? debugLog)(`${pref.tag} store of "${pref.key}" failed: ${describeError(error)}`);
  }
}
