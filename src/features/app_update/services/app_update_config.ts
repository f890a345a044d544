/** The two base addresses of the release server: scheme and host, no path, no trailing "/". */
export interface AppUpdateHosts {
  readonly zhHost: string;
  readonly defaultHost: string;
}

/** Thrown for a base address that is not an http(s) scheme and host alone. */
class AppUpdateConfigError extends Error {
  override readonly name = 'AppUpdateConfigError';
}

/** `address` as scheme and host ("https://h:8443"); throws {@link AppUpdateConfigError} otherwise. */
function baseAddress(address: unknown, schemes: readonly string[], label: string): string {
  let url: URL;
  try {
    url = new URL(String(address));
  } catch {
    throw new AppUpdateConfigError(`${label} is not an address: ${String(address)}`);
  }
  const plain = url.pathname === '/' && url.search === '' && url.hash === '' && url.username === '' && url.password === '';
  if (!schemes.includes(url.protocol) || !plain) {
    throw new AppUpdateConfigError(`${label} must be ${schemes.join(' or ')} with a host only: ${String(address)}`);
  }
  return `${url.protocol}//${url.host}`;
}

function checkedHosts(hosts: AppUpdateHosts, schemes: readonly string[]): AppUpdateHosts {
  return {
    zhHost: baseAddress(hosts.zhHost, schemes, 'zhHost'),
    defaultHost: baseAddress(hosts.defaultHost, schemes, 'defaultHost'),
  };
}

/** The build configuration's addresses (`VITE_TVX_UPDATE_ZH_HOST`, `VITE_TVX_UPDATE_DEFAULT_HOST` in .env); https only. */
function buildHosts(): AppUpdateHosts {
  const env = import.meta.env as Record<string, string | undefined>;
  return checkedHosts(
    { zhHost: env['VITE_TVX_UPDATE_ZH_HOST'] ?? '', defaultHost: env['VITE_TVX_UPDATE_DEFAULT_HOST'] ?? '' },
    ['https:'],
  );
}

let hosts: AppUpdateHosts | undefined;

/** Where the update information and the package live. */
export class AppUpdateConfig {
  /** The update information's path under either base address. */
  static readonly checkUpdatePath = '/android/meld/TvxUpdateInfo.json';

  private constructor() {}

  /** The release storage reached directly, for the "zh" languages. */
  static get zhHost(): string {
    return AppUpdateConfig.#hosts().zhHost;
  }

  /** The same storage through its accelerated domain, for every other language. */
  static get defaultHost(): string {
    return AppUpdateConfig.#hosts().defaultHost;
  }

  /**
   * Points both addresses at another server, before the first check: dev
   * and test builds at start, and tests. http is accepted here; it is used
   * only on loopback (see the service).
   */
  static pointAt(next: AppUpdateHosts): void {
    hosts = checkedHosts(next, ['https:', 'http:']);
  }

  /** zhHost for a key beginning with "zh" ("zh", "zh_Hant"), else defaultHost. */
  static getHost(languageKey: string): string {
    return languageKey.startsWith('zh') ? AppUpdateConfig.zhHost : AppUpdateConfig.defaultHost;
  }

  static getCheckUpdateUrl(languageKey: string): string {
    return `${AppUpdateConfig.getHost(languageKey)}${AppUpdateConfig.checkUpdatePath}`;
  }

  /**
   * An absolute address (exactly "http://" or "https://" at its start)
   * unchanged; anything else is a path on `host`, joined with one "/".
   */
  static resolveDownloadUrl(url: string, host: string): string {
    if (url.startsWith('http://') || url.startsWith('https://')) return url;
    const base = host.endsWith('/') ? host.slice(0, -1) : host;
    return `${base}${url.startsWith('/') ? url : `/${url}`}`;
  }

  static #hosts(): AppUpdateHosts {
    hosts ??= buildHosts();
    return hosts;
  }
}
