import { codecCopy, type ChannelValue } from './codec';
import { MissingPluginException, PlatformException } from './errors';
import type { PlatformTransport } from './transport';

/** A named method channel towards native code. */
export class MethodChannel {
  readonly name: string;
  readonly #transport: PlatformTransport;

  constructor(name: string, transport: PlatformTransport) {
    this.name = name;
    this.#transport = transport;
  }

  /**
   * Invokes `method` with a copy of `args`. Resolves with the native result
   * (null when native code answered nothing); rejects with a
   * `PlatformException` or a `MissingPluginException`.
   */
  async invokeMethod<T = ChannelValue>(method: string, args?: unknown): Promise<T | null> {
    const transport = this.#transport;
    let encoded: ChannelValue;
    try {
      encoded = codecCopy(args);
    } catch (error) {
      throw new PlatformException('codec', error instanceof Error ? error.message : String(error));
    }
    try {
      const result = await transport.invoke(this.name, method, encoded);
      return (result ?? null) as T | null;
    } catch (error) {
      if (error instanceof PlatformException || error instanceof MissingPluginException) throw error;
      throw new PlatformException('transport', error instanceof Error ? error.message : String(error));
    }
  }
}
