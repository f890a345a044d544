import { MethodChannel } from '../../../platform/channels/method_channel';
import { PlatformException } from '../../../platform/channels/errors';
import { type PlatformTransport } from '../../../platform/channels/transport';

/** The method channel of the package installer and the cache directory. */
const appUpdateChannelName = 'com.trevox.meld/app_update';

/** A failed hand-over to the installer, with native code's error code ("md5_mismatch", "install_error"). */
export class AppUpdateInstallException extends Error {
  override readonly name = 'AppUpdateInstallException';
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.code = code;
  }

  override toString(): string {
    return `AppUpdateInstallException(${this.code}): ${this.message}`;
  }
}

/** The answer of "getCacheDir" is not text. */
class AppUpdateChannelFormatError extends Error {
  override readonly name = 'AppUpdateChannelFormatError';
}

/** The app's half of "com.trevox.meld/app_update". */
export class AppUpdateChannel {
  readonly #channel: MethodChannel;

  constructor(deps: { readonly transport: PlatformTransport }) {
    this.#channel = new MethodChannel(appUpdateChannelName, deps.transport);
  }

  /**
   * "installApk" {"filePath", "expectedMd5"}: native code checks the digest
   * when one is given, then opens the system installer. A null answer is
   * false. A platform error rejects as {@link AppUpdateInstallException};
   * other errors (a missing handler) pass unchanged.
   */
  async installApk(filePath: string, expectedMd5: string | null): Promise<boolean> {
    try {
      return (await this.#channel.invokeMethod<boolean>('installApk', { filePath, expectedMd5 })) === true;
    } catch (error) {
      if (error instanceof PlatformException) {
        // A platform error without a message of its own carries its code as the message.
        const message = error.message !== '' && error.message !== error.code ? error.message : 'Unknown install error';
        throw new AppUpdateInstallException(error.code, message);
      }
      throw error;
    }
  }

  /** "getCacheDir": a writable directory without a trailing "/"; null for none or a platform error. Other errors pass. */
  async getCacheDir(): Promise<string | null> {
    let answer: unknown;
    try {
      answer = await this.#channel.invokeMethod('getCacheDir');
    } catch (error) {
      if (error instanceof PlatformException) return null;
      throw error;
    }
    if (answer === null || typeof answer === 'string') return answer;
    throw new AppUpdateChannelFormatError(`getCacheDir answered ${JSON.stringify(answer)}, not a path`);
  }
}
