import { htmlLanguageTagForLanguageKey, type AppLanguageKey } from './core/locale/app_locale_provider';
import { type Clock } from './platform/clock';
import { debugLog, describeError } from './platform/debug_log';
import { waitWithTimeLimit } from './platform/time_limit';

/** How long start-up waits for one call of the host before it goes on without its answer. */
const startupCallTimeLimitMs = 1000;

/**
 * Waits for a start-up call of the host at most 1 s; past that, start-up
 * goes on without its answer (logged), so a hung host cannot keep the
 * first page from showing.
 */
export async function awaitStartupCall(what: string, call: Promise<unknown>, clock: Clock): Promise<void> {
  const outcome = await waitWithTimeLimit(call, startupCallTimeLimitMs, clock);
  if (outcome.kind === 'timeout') debugLog(`[App] ${what} did not answer within ${startupCallTimeLimitMs} ms; start-up goes on`);
}

/** The texts of the start-up failure page, per language: no catalogue may be loaded when start-up fails. */
export const startupFailureTexts: Readonly<Record<AppLanguageKey, { readonly heading: string; readonly reload: string }>> = {
  zh: { heading: 'TREVOX MELD 无法启动', reload: '重新加载' },
  zh_Hant: { heading: 'TREVOX MELD 無法啟動', reload: '重新載入' },
  en: { heading: 'TREVOX MELD could not start', reload: 'Reload' },
  ja: { heading: 'TREVOX MELD を起動できませんでした', reload: '再読み込み' },
  ko: { heading: 'TREVOX MELD를 시작할 수 없습니다', reload: '다시 불러오기' },
  fr: { heading: 'TREVOX MELD n’a pas pu démarrer', reload: 'Recharger' },
};

export interface StartupFailureOptions {
  readonly document: Document;
  readonly error: unknown;
  /** The language the user chose, if start-up could read it. */
  readonly languageKey: AppLanguageKey;
  /** What the Reload button does (the page's `location.reload`). */
  readonly reload: () => void;
}

/**
 * Replaces the page with a plain one, made without React or the app's
 * styles: a heading, the error's text and a Reload button, which takes the
 * focus so that Enter (or the controller's A) reloads.
 */
export function showStartupFailure({ document, error, languageKey, reload }: StartupFailureOptions): void {
  const texts = startupFailureTexts[languageKey];
  const container = document.getElementById('root') ?? document.body;
  const page = document.createElement('main');
  page.setAttribute('data-testid', 'startup-failure');
  page.style.cssText = 'font-family: sans-serif; padding: 48px; color: #fff; background: #111; min-height: 100vh; box-sizing: border-box;';
  const heading = document.createElement('h1');
  heading.textContent = texts.heading;
  const detail = document.createElement('pre');
  detail.textContent = describeError(error);
  detail.style.whiteSpace = 'pre-wrap';
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = texts.reload;
  button.style.fontSize = '24px';
  button.addEventListener('click', () => reload());
  page.append(heading, detail, button);
  container.replaceChildren(page);
  document.documentElement.lang = htmlLanguageTagForLanguageKey(languageKey);
  button.focus();
}
