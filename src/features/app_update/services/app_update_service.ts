import { type CacheFileStore } from '../../../platform/cache_files';
import { type Clock } from '../../../platform/clock';
import { debugLog } from '../../../platform/debug_log';
import { waitWithTimeLimit } from '../../../platform/time_limit';
import { AppUpdateInfo, appUpdatePackageName, selectAppUpdateEntry } from '../models/app_update_info';
import { AppUpdateConfig } from './app_update_config';

/** The part of a fetch response the service reads. */
export interface UpdateHttpResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
  /** Where the request ended, after any redirect. */
  readonly url: string;
  readonly redirected: boolean;
}

/** A request as the service makes it: GET or HEAD, never from the cache. */
interface UpdateHttpRequest {
  readonly method: 'GET' | 'HEAD';
  readonly cache: 'no-store';
  readonly signal: AbortSignal;
}

/** The browser's fetch, or a stand-in of the same shape. */
export type UpdateFetch = (url: string, init: UpdateHttpRequest) => Promise<UpdateHttpResponse>;

/** A failure whose text is its message alone ("Failed to download APK: status 403, uri = …"). */
class AppUpdateHttpException extends Error {
  override readonly name = 'AppUpdateHttpException';

  override toString(): string {
    return this.message;
  }
}

/** No response, or no byte of the body, within the service's limits. */
class AppUpdateTimeoutException extends Error {
  override readonly name = 'AppUpdateTimeoutException';
}

/** An address the service refuses to fetch: plain http away from loopback, or not http(s) at all. */
class AppUpdateAddressException extends Error {
  override readonly name = 'AppUpdateAddressException';
}

/** The service was disposed while the operation ran. */
class AppUpdateServiceDisposedError extends Error {
  override readonly name = 'AppUpdateServiceDisposedError';
}

/** 127.0.0.0/8, "localhost" and [::1], as the URL parser writes them. */
function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/**
 * Throws {@link AppUpdateAddressException} unless `url` is https, or http on
 * loopback: a release fetched in the clear could be swapped on the way.
 */
function assertFetchable(url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new AppUpdateAddressException(`not an address: ${url}`);
  }
  if (parsed.protocol === 'https:') return;
  if (parsed.protocol === 'http:') {
    if (isLoopbackHost(parsed.hostname)) return;
    throw new AppUpdateAddressException(`plain http is used on loopback only, refused: ${url}`);
  }
  throw new AppUpdateAddressException(`only http and https addresses are fetched, refused: ${url}`);
}

/** A Content-Length header as a whole number of bytes; null when absent or malformed. */
function contentLengthOf(response: UpdateHttpResponse): number | null {
  const header = response.headers.get('content-length')?.trim();
  if (header === undefined || !/^\d+$/.test(header)) return null;
  const length = Number(header);
  return Number.isSafeInteger(length) ? length : null;
}

/** Joins the chunks of a small body. */
function concatenate(chunks: readonly Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0));
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

interface AppUpdateServiceDeps {
  readonly fetch: UpdateFetch;
  readonly clock: Clock;
  /** Where the package is written. */
  readonly files: CacheFileStore;
}

/** A response on its way, with the abort of its request. */
interface OpenResponse {
  readonly response: UpdateHttpResponse;
  readonly abort: () => void;
}

/**
 * The release server's client: the update information, the package's size
 * and the package itself. Every request is a GET or HEAD that bypasses the
 * cache; plain http goes to loopback only (also where a redirect ends).
 * Time comes from the injected clock.
 */
export class AppUpdateService {
  /** Time for status and headers of a GET: the client's connection time-out. */
  static readonly connectionTimeoutMs = 10_000;
  /** Time for the whole answer of a HEAD. */
  static readonly headTimeoutMs = 5_000;
  /** A body that sends no byte for this long fails; otherwise a stalled transfer would hold its stage for good. */
  static readonly bodySilenceLimitMs = 30_000;

  readonly #deps: AppUpdateServiceDeps;
  /** Aborted by dispose: ends every request and wait. */
  readonly #lifetime = new AbortController();

  constructor(deps: AppUpdateServiceDeps) {
    this.#deps = deps;
  }

  /**
   * The entry for this app in the update information of the language's
   * server; null for a 404 or 410, or when the file has no such entry.
   * Any other status, a malformed body (UTF-8 or JSON), a value of the wrong
   * type, no headers within 10 s or a body silent for 30 s rejects (logged).
   */
  async fetchUpdateInfo(languageKey: string): Promise<AppUpdateInfo | null> {
    const url = AppUpdateConfig.getCheckUpdateUrl(languageKey);
    debugLog(`[AppUpdateService] Checking updates at: ${url}`);
    try {
      const { response, abort } = await this.#send('GET', url, AppUpdateService.connectionTimeoutMs);
      if (response.status !== 200) {
        abort();
        debugLog(`[AppUpdateService] Check update failed with status: ${response.status}`);
        // Only "not there" means no release; any other status must not read as "up to date".
        if (response.status === 404 || response.status === 410) return null;
        throw new AppUpdateHttpException(`Check update failed with status: ${response.status}`);
      }
      const chunks: Uint8Array[] = [];
      for await (const chunk of this.#chunks(response, abort, url)) chunks.push(chunk);
      const text = new TextDecoder('utf-8', { fatal: true }).decode(concatenate(chunks));
      const entry = selectAppUpdateEntry(JSON.parse(text));
      if (entry === null) {
        debugLog(`[AppUpdateService] No update info found for ${appUpdatePackageName}`);
        return null;
      }
      return AppUpdateInfo.fromJson(entry);
    } catch (error) {
      if (!this.#lifetime.signal.aborted) debugLog(`[AppUpdateService] Exception during check update: ${String(error)}`);
      throw error;
    }
  }

  /** The package's size from a HEAD answered within 5 s with status 200 and a length above 0; else null. Never rejects. */
  async fetchContentLength(url: string): Promise<number | null> {
    try {
      const { response, abort } = await this.#send('HEAD', url, AppUpdateService.headTimeoutMs);
      abort();
      const length = response.status === 200 ? contentLengthOf(response) : null;
      return length !== null && length > 0 ? length : null;
    } catch (error) {
      if (!this.#lifetime.signal.aborted) debugLog(`[AppUpdateService] HEAD contentLength request error: ${String(error)}`);
      return null;
    }
  }

  /**
   * Downloads `url` into `savePath` (an earlier file there is deleted first;
   * parents are made), chunk by chunk as received, calling `onProgress`
   * after each with the bytes so far and the Content-Length (0 without one).
   * Resolves with the path once the file is closed. A status other than 200,
   * no headers within 10 s, a body silent for 30 s or a failed read or write
   * rejects; the file stays as far as it got.
   */
  async downloadApk(url: string, savePath: string, onProgress: (received: number, total: number) => void): Promise<string> {
    debugLog(`[AppUpdateService] Starting download: ${url} -> ${savePath}`);
    const { files } = this.#deps;
    await files.delete(savePath);
    const file = await files.create(savePath);
    try {
      const { response, abort } = await this.#send('GET', url, AppUpdateService.connectionTimeoutMs);
      if (response.status !== 200) {
        abort();
        throw new AppUpdateHttpException(`Failed to download APK: status ${response.status}, uri = ${url}`);
      }
      const length = contentLengthOf(response) ?? 0;
      let received = 0;
      for await (const chunk of this.#chunks(response, abort, url)) {
        await file.write(chunk);
        received += chunk.byteLength;
        onProgress(received, length >= 1 ? length : 0);
      }
      await file.close();
      return savePath;
    } catch (error) {
      await file.close().catch(() => undefined);
      throw error;
    }
  }

  /** Aborts every request and wait of the service. Idempotent. */
  dispose(): void {
    this.#lifetime.abort();
  }

  /**
   * Sends one request and waits up to `limitMs` for its status and headers.
   * Refuses, before any request, an address {@link assertFetchable} refuses,
   * and a response whose redirects ended at one (its body unread).
   */
  async #send(method: 'GET' | 'HEAD', url: string, limitMs: number): Promise<OpenResponse> {
    const lifetime = this.#lifetime.signal;
    if (lifetime.aborted) throw new AppUpdateServiceDisposedError('the update service was disposed');
    assertFetchable(url);
    const request = new AbortController();
    const abort = () => request.abort();
    const sent = this.#deps.fetch(url, { method, cache: 'no-store', signal: AbortSignal.any([lifetime, request.signal]) });
    const outcome = await waitWithTimeLimit(sent, limitMs, this.#deps.clock, lifetime);
    if (outcome.kind === 'aborted') {
      abort();
      throw new AppUpdateServiceDisposedError('the update service was disposed');
    }
    if (outcome.kind === 'timeout') {
      abort();
      throw new AppUpdateTimeoutException(`no response headers within ${limitMs / 1000} s from ${url}`);
    }
    const response = outcome.value;
    if (response.redirected || (response.url !== '' && response.url !== url)) {
      try {
        assertFetchable(response.url);
      } catch (error) {
        abort();
        throw error;
      }
    }
    return { response, abort };
  }

  /** The body's chunks, in order; a read that brings nothing for 30 s rejects. Leaving early aborts the request. */
  async *#chunks(response: UpdateHttpResponse, abort: () => void, url: string): AsyncGenerator<Uint8Array> {
    const body = response.body;
    if (body === null) return;
    const reader = body.getReader();
    const lifetime = this.#lifetime.signal;
    let finished = false;
    try {
      for (;;) {
        const outcome = await waitWithTimeLimit(reader.read(), AppUpdateService.bodySilenceLimitMs, this.#deps.clock, lifetime);
        if (outcome.kind === 'aborted') throw new AppUpdateServiceDisposedError('the update service was disposed');
        if (outcome.kind === 'timeout') {
          throw new AppUpdateTimeoutException(`no data for ${AppUpdateService.bodySilenceLimitMs / 1000} s from ${url}`);
        }
        if (outcome.value.done) {
          finished = true;
          return;
        }
        yield outcome.value.value;
      }
    } finally {
      if (!finished) {
        abort();
        reader.cancel().catch(() => undefined);
      }
    }
  }
}
