import type { Clock } from './clock';
import { MethodChannel } from './channels/method_channel';
import type { PlatformTransport } from './channels/transport';
import { waitWithTimeLimit } from './time_limit';

/** The channel that answers the app's own package information. */
export const packageInfoChannelName = 'com.trevox.meld/package_info';

/** How long a read may take before it counts as failed, in milliseconds. */
const packageInfoTimeLimitMs = 2000;

/** The app's own package: application id, version name and build number, as native code reports them. */
export interface PackageInfo {
  readonly packageName: string;
  readonly versionName: string;
  /** The build number as text; callers parse it. */
  readonly buildNumber: string;
}

export interface PackageInfoSourceDeps {
  readonly transport: PlatformTransport;
  readonly clock: Clock;
}

/** Thrown when native code's answer is not a package-information map. */
class PackageInfoFormatError extends Error {
  override readonly name = 'PackageInfoFormatError';
}

function parsePackageInfo(answer: unknown): PackageInfo {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
    throw new PackageInfoFormatError('package information is not a map');
  }
  const map = answer as Record<string, unknown>;
  const text = (key: string): string => {
    const value = map[key];
    if (typeof value !== 'string') throw new PackageInfoFormatError(`package information "${key}" is not text`);
    return value;
  };
  return { packageName: text('packageName'), versionName: text('versionName'), buildNumber: text('buildNumber') };
}

/**
 * Reads the app's package information from native code ("getPackageInfo").
 * Each `read` asks anew. A platform error, a malformed answer or no answer
 * within {@link packageInfoTimeLimitMs} rejects; a late answer is dropped.
 */
export class PackageInfoSource {
  readonly #channel: MethodChannel;
  readonly #clock: Clock;

  constructor(deps: PackageInfoSourceDeps) {
    this.#channel = new MethodChannel(packageInfoChannelName, deps.transport);
    this.#clock = deps.clock;
  }

  async read(): Promise<PackageInfo> {
    const outcome = await waitWithTimeLimit(this.#channel.invokeMethod('getPackageInfo'), packageInfoTimeLimitMs, this.#clock);
    if (outcome.kind !== 'value') throw new Error(`package information not answered within ${packageInfoTimeLimitMs} ms`);
    return parsePackageInfo(outcome.value);
  }
}
