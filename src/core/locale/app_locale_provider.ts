import { SharedInstance } from '../../platform/shared_instance';
import {
  storedPreferenceHolder,
  type InterfacePreferenceDeps,
  type StoredPreferenceHolder,
} from '../../platform/stored_preference';

/** The six language keys, in this order. */
export const appLanguageKeys = Object.freeze(['zh', 'zh_Hant', 'en', 'ja', 'ko', 'fr'] as const);
export type AppLanguageKey = (typeof appLanguageKeys)[number];

/** Preference key of the language. */
export const appLanguagePreferenceKey = 'app.language.key';

/** The language until the user picks one, whatever the device's language. */
const defaultLanguageKey: AppLanguageKey = 'zh';

/** One of the six keys unchanged (exact, case-sensitive); anything else "zh". */
export function normalizeLanguageKey(text: string | null | undefined): AppLanguageKey {
  return appLanguageKeys.find((key) => key === text) ?? defaultLanguageKey;
}

/** A locale: language code and, for Traditional Chinese, the script. */
export interface AppLanguageLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
}

/** The locale of a key (normalised first): "zh_Hant" gives zh with script Hant, the others their language alone. */
export function localeForLanguageKey(key: string): AppLanguageLocale {
  const normalized = normalizeLanguageKey(key);
  return normalized === 'zh_Hant' ? { languageCode: 'zh', scriptCode: 'Hant' } : { languageCode: normalized };
}

const htmlLanguageTags: Readonly<Record<AppLanguageKey, string>> = {
  zh: 'zh-Hans',
  zh_Hant: 'zh-Hant',
  en: 'en',
  ja: 'ja',
  ko: 'ko',
  fr: 'fr',
};

/** The BCP 47 tag for the document's `lang` attribute; it picks the regional CJK font shapes. */
export function htmlLanguageTagForLanguageKey(key: string): string {
  return htmlLanguageTags[normalizeLanguageKey(key)];
}

/**
 * Vanilla store of the language key; React reads it with `useStore(notifier, (s) => s.languageKey)`.
 * `setLanguageKey` normalises, publishes at once, then stores; it resolves once stored (or the failure logged).
 */
export type AppLanguageKeyNotifier = StoredPreferenceHolder<'languageKey', 'setLanguageKey', AppLanguageKey, string>;

/** Builds the holder with the stored key already restored ("zh" when none or invalid). */
export const createAppLanguageKeyNotifier: (deps: InterfacePreferenceDeps) => AppLanguageKeyNotifier = storedPreferenceHolder(
  { key: appLanguagePreferenceKey, tag: '[AppLanguageKey]', field: 'languageKey', setter: 'setLanguageKey', normalize: normalizeLanguageKey },
);

/** Handle of the app's language-key holder, made and bound by the composition root. */
export const appLanguageKeyProvider = new SharedInstance<AppLanguageKeyNotifier>('appLanguageKeyProvider');
