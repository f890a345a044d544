/** The asset could not be loaded: missing, unreadable, or answered with something that is not the asset. */
export class AssetLoadError extends Error {
  override readonly name = 'AssetLoadError';
  readonly key: string;
  constructor(key: string, reason: string) {
    super(`Unable to load asset "${key}": ${reason}`);
    this.key = key;
  }
}

/** The app's assets, by key ("assets/firmware/controller_zolt.bin"). */
export interface AssetBundle {
  /**
   * The asset's bytes as a view over the loaded buffer. Rejects with an
   * {@link AssetLoadError} when the asset cannot be loaded.
   */
  load(key: string): Promise<DataView>;
}

/** The part of `fetch` the bundle uses. */
export type AssetFetch = (url: string) => Promise<Pick<Response, 'ok' | 'status' | 'headers' | 'arrayBuffer'>>;

interface FetchAssetBundleDeps {
  readonly fetch: AssetFetch;
  /** Where the assets are served, ending in "/" (the page's base URL). */
  readonly baseUrl: string;
}

/**
 * Assets served next to the page. A dev server answers any path with the
 * app's HTML page (status 200), so an HTML answer counts as a missing asset.
 */
export class FetchAssetBundle implements AssetBundle {
  readonly #deps: FetchAssetBundleDeps;

  constructor(deps: FetchAssetBundleDeps) {
    this.#deps = deps;
  }

  async load(key: string): Promise<DataView> {
    const base = this.#deps.baseUrl.endsWith('/') ? this.#deps.baseUrl : `${this.#deps.baseUrl}/`;
    let response: Awaited<ReturnType<AssetFetch>>;
    try {
      response = await this.#deps.fetch(`${base}${key}`);
    } catch (error) {
      throw new AssetLoadError(key, `request failed (${errorText(error)})`);
    }
    if (!response.ok) throw new AssetLoadError(key, `HTTP ${response.status}`);
    if ((response.headers.get('content-type') ?? '').toLowerCase().includes('text/html')) {
      throw new AssetLoadError(key, 'the server answered with an HTML page');
    }
    try {
      return new DataView(await response.arrayBuffer());
    } catch (error) {
      throw new AssetLoadError(key, `reading the body failed (${errorText(error)})`);
    }
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
