import { createStore, type StoreApi } from 'zustand/vanilla';
import { debugLog, describeError } from './debug_log';
import { type PreferenceStore } from './preferences';

/** What an interface-preference holder needs. */
export interface InterfacePreferenceDeps {
  /** The loaded preference store (reads are synchronous). */
  readonly preferences: PreferenceStore;
  /** Diagnostic log; `debugLog` by default. */
  readonly log?: (line: string) => void;
}

/** One text preference: where it is stored, how its holder names it, and how any text becomes a valid value. */
export interface StoredPreference<Field extends string, Setter extends string, V extends string> {
  readonly key: string;
  /** The holder's log tag, e.g. "[AppThemeMode]". */
  readonly tag: string;
  /** The state field that holds the value. */
  readonly field: Field;
  /** The setter's name, on the holder and in its state (for selectors). */
  readonly setter: Setter;
  /** Any text to a valid value, exactly; nothing stored (null) gives the default. */
  readonly normalize: (text: string | null) => V;
}

type Setters<Setter extends string, Input> = { readonly [K in Setter]: (input: Input) => Promise<void> };

/** A holder's state: the value under its field name and the setter. */
type StoredPreferenceState<Field extends string, Setter extends string, V, Input> = {
  readonly [K in Field]: V;
} & Setters<Setter, Input>;

/** Vanilla store of one stored preference, with its setter on the store as well. */
export type StoredPreferenceHolder<Field extends string, Setter extends string, V, Input> = StoreApi<
  StoredPreferenceState<Field, Setter, V, Input>
> &
  Setters<Setter, Input>;

/**
 * The factory of the preference's holder. A holder's state is the stored
 * value, read at creation so that a setter can never be overtaken by a late
 * restore; nothing stored, or a failing read (logged), gives the default,
 * and nothing is written back. The setter normalises its input, publishes it
 * at once, then stores it; it resolves once stored, and a failing write is
 * logged and never rejects (the value in memory stays).
 */
export function storedPreferenceHolder<Field extends string, Setter extends string, V extends string>(
  pref: StoredPreference<Field, Setter, V>,
): (deps: InterfacePreferenceDeps) => StoredPreferenceHolder<Field, Setter, V, string> {
  type State = StoredPreferenceState<Field, Setter, V, string>;
  return (deps) => {
    const log = deps.log ?? debugLog;

    const restore = (): V => {
      try {
        return pref.normalize(deps.preferences.getString(pref.key));
      } catch (error) {
        log(`${pref.tag} restore of "${pref.key}" failed: ${describeError(error)}`);
        return pref.normalize(null);
      }
    };

    const set = async (input: string): Promise<void> => {
      const value = pref.normalize(input);
      store.setState({ [pref.field]: value } as Partial<State>);
      try {
        await deps.preferences.setString(pref.key, value);
      } catch (error) {
        log(`${pref.tag} store of "${pref.key}" failed: ${describeError(error)}`);
      }
    };

    const setters = { [pref.setter]: set } as Setters<Setter, string>;
    const store = createStore<State>()(() => ({ [pref.field]: restore(), ...setters }) as State);
    return Object.assign(store, setters);
  };
}
