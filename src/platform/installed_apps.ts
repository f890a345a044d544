import type { Clock } from './clock';
import { MethodChannel } from './channels/method_channel';
import { PlatformException } from './channels/errors';
import type { PlatformTransport } from './channels/transport';
import { SharedInstance } from './shared_instance';
import { waitWithTimeLimit } from './time_limit';

/** The channel of native code's installed-apps service. */
export const installedAppsChannelName = 'com.trevox.meld/installed_apps';

/** How long native code may take to list the apps (icons included) or to start one, in milliseconds. */
const installedAppsTimeLimitMs = { getInstalledApps: 15_000, startApp: 5_000 } as const;

/** One installed app as native code lists it. */
export interface InstalledApp {
  readonly packageName: string;
  readonly name: string;
  /** The launcher icon as encoded image bytes; none when native code gave none. */
  readonly icon: Uint8Array | null;
}

/** What to list. */
export interface InstalledAppsQuery {
  /** Include the system's own apps. */
  readonly includeSystemApps: boolean;
  /** Deliver each app's icon. */
  readonly withIcon: boolean;
  /** Only packages whose name starts with this; "" for all. */
  readonly packageNamePrefix: string;
}

/** Thrown when native code's list is not a list of app maps. */
export class InstalledAppsFormatError extends Error {
  override readonly name = 'InstalledAppsFormatError';
}

function parseApp(entry: unknown, index: number): InstalledApp {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry) || ArrayBuffer.isView(entry)) {
    throw new InstalledAppsFormatError(`app ${index} is not a map`);
  }
  const map = entry as Record<string, unknown>;
  const { packageName, name, icon } = map;
  if (typeof packageName !== 'string') throw new InstalledAppsFormatError(`app ${index}: "packageName" is not text`);
  if (typeof name !== 'string') throw new InstalledAppsFormatError(`app ${index}: "name" is not text`);
  if (icon !== null && icon !== undefined && !(icon instanceof Uint8Array)) {
    throw new InstalledAppsFormatError(`app ${index}: "icon" is not bytes`);
  }
  return { packageName, name, icon: icon ?? null };
}

export interface InstalledAppsServiceDeps {
  readonly transport: PlatformTransport;
  readonly clock: Clock;
}

/**
 * Client of native code's installed-apps service: lists the apps and starts
 * one by package name. Platform errors and a missing handler reach the
 * caller; so does a call left unanswered past its limit, as a
 * `PlatformException` with code "timeout" (a late answer is dropped).
 * After `dispose` every call, waiting or new, fails with code "disposed".
 */
export class InstalledAppsService {
  readonly #channel: MethodChannel;
  readonly #clock: Clock;
  /** Aborted by dispose: ends every wait. */
  readonly #lifetime = new AbortController();

  constructor(deps: InstalledAppsServiceDeps) {
    this.#channel = new MethodChannel(installedAppsChannelName, deps.transport);
    this.#clock = deps.clock;
  }

  /**
   * The installed apps in native code's order. A null answer is an empty
   * list; an entry whose package name or name is not text, or whose icon is
   * not bytes, rejects the whole list with {@link InstalledAppsFormatError}.
   */
  async getInstalledApps(query: InstalledAppsQuery): Promise<InstalledApp[]> {
    const answer = await this.#invoke('getInstalledApps', { ...query });
    if (answer === null) return [];
    if (!Array.isArray(answer)) throw new InstalledAppsFormatError('the app list is not a list');
    return answer.map(parseApp);
  }

  /** Asks native code to start the app; native code's answer as it came (true when it started). */
  async startApp(packageName: string): Promise<unknown> {
    return this.#invoke('startApp', { packageName });
  }

  /** Ends every waiting call; idempotent. */
  dispose(): void {
    this.#lifetime.abort();
  }

  async #invoke(method: keyof typeof installedAppsTimeLimitMs, args: Record<string, unknown>): Promise<unknown> {
    const signal = this.#lifetime.signal;
    if (signal.aborted) throw new PlatformException('disposed', 'installed-apps service disposed');
    const limit = installedAppsTimeLimitMs[method];
    const outcome = await waitWithTimeLimit(this.#channel.invokeMethod<unknown>(method, args), limit, this.#clock, signal);
    if (outcome.kind === 'aborted') throw new PlatformException('disposed', 'installed-apps service disposed');
    if (outcome.kind === 'timeout') throw new PlatformException('timeout', `"${method}" gave no answer within ${limit} ms`);
    return outcome.value;
  }
}

/** Handle of the app's one installed-apps client, bound by the composition root's deferred stage. */
export const installedAppsServiceProvider = new SharedInstance<InstalledAppsService>('installedAppsServiceProvider');
